// File-type glyphs for the download buttons, drawn here so no icon font is needed.

/** A PDF document. */
export function PdfGlyph() {
  // The 384 by 512 drawing keeps its proportions inside 20 by 22, so it renders 16.5 wide and
  // centred. The letter shapes run opposite to the page outline, which makes the fill rule leave
  // them as holes; reversing a subpath would fill them in.
  return (
    <svg viewBox="0 0 384 512" width="20" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M64 0C28.7 0 0 28.7 0 64v384c0 35.3 28.7 64 64 64h256c35.3 0 64-28.7 64-64V160H256c-17.7 0-32-14.3-32-32V0H64zm192 0v128h128L256 0zM96 272h32c26.5 0 48 21.5 48 48s-21.5 48-48 48h-8v32c0 8.8-7.2 16-16 16s-16-7.2-16-16v-96c0-8.8 7.2-16 16-16zm32 64c8.8 0 16-7.2 16-16s-7.2-16-16-16h-8v32h8zm80-64h24c26.5 0 48 21.5 48 48v48c0 26.5-21.5 48-48 48h-24c-8.8 0-16-7.2-16-16v-112c0-8.8 7.2-16 16-16zm24 112c8.8 0 16-7.2 16-16v-48c0-8.8-7.2-16-16-16h-8v80h8z"
      />
    </svg>
  );
}

/** A spreadsheet, after the regular "file-excel" outline. */
export function ExcelGlyph() {
  // Here the inner page area is the hole, wound against the outer edge, and the cross is filled
  // inside it. `currentColor` makes the glyph follow the surrounding text colour.
  return (
    <svg viewBox="0 0 384 512" width="20" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M48 448V64c0-8.8 7.2-16 16-16h160v80c0 17.7 14.3 32 32 32h80v288c0 8.8-7.2 16-16 16H64c-8.8 0-16-7.2-16-16zM64 0C28.7 0 0 28.7 0 64v384c0 35.3 28.7 64 64 64h256c35.3 0 64-28.7 64-64V154.5c0-17-6.7-33.3-18.7-45.3L274.7 18.7C262.7 6.7 246.5 0 229.5 0H64zm90.9 233.3c-8.1-10.5-23.2-12.3-33.7-4.2s-12.3 23.2-4.2 33.7L161.6 320l-44.5 57.3c-8.1 10.5-6.3 25.5 4.2 33.7s25.5 6.3 33.7-4.2L192 359.1l37.1 47.6c8.1 10.5 23.2 12.3 33.7 4.2s12.3-23.2 4.2-33.7L222.4 320l44.5-57.3c8.1-10.5 6.3-25.5-4.2-33.7s-25.5-6.3-33.7 4.2L192 280.9l-37.1-47.6z"
      />
    </svg>
  );
}
