/**
 * A tab with nothing in it yet: its picture, a title, a line of text and the one button that leads
 * somewhere to fill it. The host's class sizes and pads the box; the rest of the look is shared.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { SorvoButton } from './button';
import './empty_state.css';

export interface EmptyStateProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  picture: ReactNode;
  title: string;
  text: string;
  buttonText: string;
  onButton: () => void;
}

export function EmptyState({ picture, title, text, buttonText, onButton, className, ...box }: EmptyStateProps) {
  return (
    <div {...box} className={className ? `empty-state ${className}` : 'empty-state'}>
      {picture}
      <h2 className="sorvo-font-heading4 empty-state__title">{title}</h2>
      <p className="sorvo-font-small-regular empty-state__text">{text}</p>
      <SorvoButton text={buttonText} onClick={onButton} />
    </div>
  );
}

/** The picture's class: at most most of the box's width, its own proportions. */
export const EMPTY_STATE_PICTURE = 'empty-state__picture';
