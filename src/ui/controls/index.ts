// The lazily loaded screens' own small controls, an entry of their own so that the first
// screen's download carries neither them nor their styles.
export * from './controls';
