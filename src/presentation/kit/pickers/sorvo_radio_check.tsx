import './sorvo_radio_check.css';

/** The round selection mark: a 2-wide ring, and a filled dot 4 inside it when selected. */
export function SorvoRadioCheck({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      data-radio-check={selected ? 'selected' : 'clear'}
      className={selected ? 'sorvo-radio-check sorvo-radio-check--selected' : 'sorvo-radio-check'}
    >
      {selected ? <span className="sorvo-radio-check__dot" /> : null}
    </span>
  );
}
