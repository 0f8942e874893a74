/** The plot page's route. Kept apart from the hand-over, which needs the engine, so the route table stays light. */
export const PLOT_PATH = '/plot';
