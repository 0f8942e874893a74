/** One outlined button of the matrix bar; `face` stands for the label where a glyph says it. */
export function MatrixBarButton({ label, face, disabled, onTap }: { label: string; face?: string; disabled: boolean; onTap: () => void }) {
  return (
    <button type="button" className="single-matrix-button" aria-label={face ? label : undefined} disabled={disabled} onClick={onTap}>
      {face ?? label}
    </button>
  );
}
