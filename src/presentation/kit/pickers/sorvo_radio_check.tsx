import { useStyle } from '../../utils/style/style';

/** The round selection mark: a 2-wide ring, and a filled dot 4 inside it when selected. */
export function SorvoRadioCheck({ selected }: { selected: boolean }) {
  const { colors } = useStyle();
  const ring = (selected ? colors.primary : colors.neutral600).css;
  return (
    <span
      aria-hidden
      data-radio-check={selected ? 'selected' : 'clear'}
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${ring}`,
        padding: 4,
        display: 'inline-flex',
        flex: 'none',
      }}
    >
      {selected ? (
        <span style={{ flex: 1, borderRadius: '50%', background: colors.primary.css }} />
      ) : null}
    </span>
  );
}
