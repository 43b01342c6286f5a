import type { ReactNode } from 'react';
import { isKeyboardOpen, useKeyboardInset } from '../kit/keyboard';
import { BLANK, FlexGap, Gap, StartupBaseScreen } from './startup_frame';
import './startup_form_layout.css';

/**
 * The column of the login and registration screens. With the keyboard
 * closed the form stands in the middle and the switch link at the bottom;
 * with it open everything moves to the top, above the keyboard (the frame
 * itself keeps its size).
 */
export function StartupFormLayout({ title, form, switchLink }: { title: string; form: ReactNode; switchLink: ReactNode }) {
  const open = isKeyboardOpen(useKeyboardInset());
  return (
    <StartupBaseScreen>
      <div {...BLANK} data-keyboard-open={open ? '' : undefined} className="startup-form-layout">
        {!open && <FlexGap />}
        <h1 className="sorvo-font-heading2 startup-form-layout__title">{title}</h1>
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
  return (
    <button type="button" onClick={onClick} className="sorvo-font-medium-regular startup-form-layout__switch">
      <span className="startup-form-layout__question">{`${question} `}</span>
      <span className="startup-form-layout__link">{link}</span>
    </button>
  );
}

/** The white label above a start-up field. */
export function FieldLabel({ text }: { text: string }) {
  return <span className="sorvo-font-small-semi-bold startup-form-layout__label">{text}</span>;
}
