import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import './refresher.css';

export interface SorvoRefresherProps {
  onRefresh: () => void;
  /** Set by the parent once its data has arrived: the header closes. */
  completed?: boolean;
  /** Set by the parent when loading failed: the header closes too. */
  failed?: boolean;
  /** The scrolling content. */
  children?: ReactNode;
}

/**
 * Pull-to-refresh around scrolling content. The refresh ends when the
 * parent renders the refresher with `completed` or `failed` set.
 */
export function SorvoRefresher({ onRefresh, completed = false, failed = false, children }: SorvoRefresherProps) {
  const pending = useRef<HTMLIonRefresherElement | null>(null);
  // Every render of the parent may be the one that reports the end: a second pull ends while
  // `completed` stays true, which a dependency list would never see change.
  // eslint-disable-next-line no-restricted-syntax
  useEffect(() => {
    if ((completed || failed) && pending.current) {
      void pending.current.complete();
      pending.current = null;
    }
  });
  return (
    <IonContent scrollY className="sorvo-refresher">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          pending.current = event.target as HTMLIonRefresherElement;
          onRefresh();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
