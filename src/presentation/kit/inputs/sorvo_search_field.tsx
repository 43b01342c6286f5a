/**
 * The product search field, bound to the nearest `SearchCubit`, and the app
 * bar that holds one. A field without criteria of its own starts a fresh
 * search on the results page of the search tab; one with criteria (a brand's
 * or a store's page) searches within them where it stands.
 */
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { HOME_TAB, tabOfLocation } from '../../../application/routing/tab_of_location';
import { KeywordSearchEvent } from '../../../domain/analytics/analytics_event';
import type { SearchParameters } from '../../../domain/search/search_parameters';
import { Glyphs } from '../../../gen/glyphs';
import { useAnalytics } from '../../hooks/use_analytics';
import { useNotifierValue } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { useRootRouter, useRouter } from '../../hooks/navigation';
import { useOptionalShell } from '../../hooks/shell_context';
import { useSearchCubit } from '../../hooks/search_scope';
import { SorvoBackButton } from '../back_button';
import { useStatusBarIcons } from '../status_bar_icons';
import { TextController } from './text_controller';
import './inputs.css';
import './sorvo_search_field.css';
import { SorvoIcon } from '../sorvo_icon';

/** The search tab's results page over the shell's shared search. */
export const SEARCH_RESULTS_PATH = '/main/search/filter';

export interface SorvoSearchFieldProps {
  controller?: TextController;
  inputRef?: Ref<HTMLInputElement>;
  /** A brand's or a store's criteria: searches keep them and stay on the page. */
  criteria?: SearchParameters | null;
  /** The word after "Pretraži " in the hint. */
  hintSuffix?: string | null;
  /** Takes the focus when it starts and each time its parent renders it with this set. */
  autofocus?: boolean;
  /** A field that leads elsewhere: a tap gives up the focus and does this. */
  onTap?: () => void;
  /** Searches a submitted text in place of the field's own search (the focus is given up first). */
  onSubmit?: (text: string) => void;
  /** After the clear icon has emptied the field, in place of searching the empty text. */
  onClear?: () => void;
  /** Marks for the input element (`data-` attributes). */
  inputAttributes?: Readonly<Record<`data-${string}`, string>>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function SorvoSearchField(props: SorvoSearchFieldProps) {
  const { controller: given, inputRef, criteria = null, hintSuffix, autofocus = false, onTap, onSubmit, onClear, inputAttributes } = props;
  const l10n = useL10n();
  const cubit = useSearchCubit();
  const router = useRouter();
  const root = useRootRouter();
  const shell = useOptionalShell();
  const [own] = useState(() => (given ? null : new TextController(cubit.searchParameters.text ?? '')));
  const controller = given ?? own!;
  const text = useNotifierValue(controller, () => controller.text);
  const [focused, setFocused] = useState(false);
  const analytics = useAnalytics();
  const input = useRef<HTMLInputElement | null>(null);

  // A new props object is a render by the parent: with autofocus set, each one asks for the focus again.
  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [props, autofocus]);

  useEffect(() => () => own?.dispose(), [own]);

  function openResults(): void {
    // The home tab's router cannot show the search tab's pages: the shell switches tabs, then the root moves on.
    if (shell && tabOfLocation(router.location) === HOME_TAB) {
      shell.switchToSearchTab();
      root.navigate(SEARCH_RESULTS_PATH);
    } else {
      router.navigate(SEARCH_RESULTS_PATH);
    }
  }

  function search(query: string, unFocus = true): void {
    if (unFocus) input.current?.blur();
    if (criteria === null) {
      cubit.clearSearchParameters();
      if (!cubit.standalone) {
        openResults();
        controller.clear();
      }
    } else {
      cubit.updateSearchParametersWithSearchParameters(criteria);
    }
    cubit.updateSearchParameters({ text: query, resetCategories: criteria === null, clearText: query === '' });
    cubit.search();
    analytics(new KeywordSearchEvent(query));
  }

  function keyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (controller.text === '') return;
    if (onSubmit) {
      input.current?.blur();
      onSubmit(controller.text);
    } else {
      search(controller.text, true);
    }
  }

  const hint = `${l10n.controlsSearchHint} ${hintSuffix ?? ''}`;
  return (
    <div className={focused ? 'sorvo-search-field sorvo-search-field--focused' : 'sorvo-search-field'} data-sorvo-search-field="">
      <div className="sorvo-search-field__box">
        <span className="sorvo-search-field__lens">{Glyphs.searchOutline.svg({ width: 20, height: 20, color: 'var(--sorvo-neutral700)' })}</span>
        <input
          ref={(node) => {
            input.current = node;
            assignRef(inputRef, node);
          }}
          {...inputAttributes}
          type="search"
          className="sorvo-text-input sorvo-search-input sorvo-search-field__input sorvo-font-medium-regular"
          value={text}
          placeholder={hint}
          aria-label={hint.trim()}
          enterKeyHint="search"
          autoCorrect="on"
          spellCheck
          autoComplete="off"
          onChange={(event) => controller.setText(event.target.value)}
          onKeyDown={keyDown}
          onClick={
            onTap
              ? () => {
                  input.current?.blur();
                  onTap();
                }
              : undefined
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {text !== '' ? (
          <button
            type="button"
            aria-label={l10n.controlsSearchClear}
            // Keeps the keyboard: the field does not lose its focus to the cross.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              controller.clear();
              if (onClear) onClear();
              else search('', false);
            }}
            className="sorvo-search-field__clear"
          >
            <SorvoIcon icon={closeOutline} aria-hidden className="sorvo-search-field__clear-icon" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

export interface SorvoSearchBarProps {
  showBackButton?: boolean;
  criteria?: SearchParameters | null;
  hintSuffix?: string | null;
  autofocus?: boolean;
  actions?: ReactNode;
  /** Space between the leading area and the field; the screens use 0 or 16. */
  titleSpacing?: number;
}

/** A white app bar 64 high: the back arrow (when shown) and a search field with its own text and focus. */
export function SorvoSearchBar({ showBackButton = false, criteria = null, hintSuffix, autofocus = false, actions, titleSpacing = 16 }: SorvoSearchBarProps) {
  useStatusBarIcons('dark');
  const spacing = { '--sorvo-search-field-spacing': `${titleSpacing}px`, '--sorvo-search-field-end': `${actions ? 0 : titleSpacing}px` } as CSSProperties;
  return (
    <header className="sorvo-search-field__bar" style={spacing} data-sorvo-search-bar="">
      {showBackButton ? (
        <div className="sorvo-search-field__back">
          <SorvoBackButton />
        </div>
      ) : null}
      <div className="sorvo-search-field__spacing" />
      <SorvoSearchField criteria={criteria} hintSuffix={hintSuffix} autofocus={autofocus} />
      {actions ? <div className="sorvo-search-field__actions">{actions}</div> : null}
    </header>
  );
}
