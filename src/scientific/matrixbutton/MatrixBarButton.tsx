/** One outlined button of the matrix bar. */
export function MatrixBarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="single-matrix-button" onClick={onTap}>
      {label}
    </button>
  );
}
