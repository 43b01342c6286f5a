import type { ReactNode } from 'react';
import { useStyle } from '../utils/style/style';
import { isKeyboardOpen, useKeyboardInset } from '../kit/keyboard';
import { BLANK, FlexGap, Gap, StartupBaseScreen } from './startup_base_screen';

/**
 * The column of the login and registration screens. With the keyboard
 * closed the form stands in the middle and the switch link at the bottom;
 * with it open everything moves to the top, above the keyboard (the frame
 * itself keeps its size).
 */
export function StartupFormLayout({ title, form, switchLink }: { title: string; form: ReactNode; switchLink: ReactNode }) {
  const { colors, fonts } = useStyle();
  const open = isKeyboardOpen(useKeyboardInset());
  return (
    <StartupBaseScreen>
      <div {...BLANK} data-keyboard-open={open ? '' : undefined} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {!open && <FlexGap />}
        <h1 style={{ ...fonts.heading2, color: colors.white.css, textAlign: 'center', margin: 0 }}>{title}</h1>
        <Gap size={16} />
        {form}
        {!open && <FlexGap />}
        {switchLink}
        <Gap size={16} />
        {open && <FlexGap />}
      </div>
    </StartupBaseScreen>
  );
}

/** The link to the other form: a white question, one blank, and the red call to action. */
export function SwitchLink({ question, link, onClick }: { question: string; link: string; onClick: () => void }) {
  const { colors, fonts } = useStyle();
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ ...fonts.mediumRegular, textAlign: 'center', padding: 16, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <span style={{ color: colors.white.css }}>{`${question} `}</span>
      <span style={{ color: colors.primary.css, fontWeight: 600 }}>{link}</span>
    </button>
  );
}

/** The white label above a start-up field. */
export function FieldLabel({ text }: { text: string }) {
  const { colors, fonts } = useStyle();
  return <span style={{ ...fonts.smallSemiBold, color: colors.white.css }}>{text}</span>;
}
