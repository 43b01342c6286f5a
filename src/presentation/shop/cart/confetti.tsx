/**
 * The gift popup's confetti: small pieces thrown from the top centre and
 * falling, drawn with the Web Animations API from the numbers in
 * assets/animations/confetti.json. It never takes a touch.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import confettiUrl from '../../../../assets/animations/confetti.json?url';
import { OverlayLayer } from '../../kit/overlay_layer';
import './confetti.css';

export interface ConfettiSpec {
  duration_ms: number;
  pieces: number;
  spread_px: number;
  fall_px: number;
  size_px: [number, number];
  colors: string[];
}

let loading: Promise<ConfettiSpec> | null = null;

/** Read once per run; a file that cannot be read leaves the popup without confetti. */
export function loadConfetti(): Promise<ConfettiSpec> {
  loading ??= fetch(confettiUrl).then(async (response) => {
    if (!response.ok) throw new Error(`confetti: ${response.status}`);
    return (await response.json()) as ConfettiSpec;
  });
  return loading;
}

export interface ConfettiHandle {
  /** Plays from the start; a burst still running is cut off. */
  play(): void;
}

interface Piece {
  left: number;
  size: number;
  color: string;
  /** Pieces leave one after another, so the burst does not move as one band. */
  delay: number;
  keyframes: Keyframe[];
}

function pieces(spec: ConfettiSpec): Piece[] {
  const [min, max] = spec.size_px;
  return Array.from({ length: spec.pieces }, () => {
    const x = (Math.random() - 0.5) * spec.spread_px;
    const rise = 40 + Math.random() * 120;
    const turn = (Math.random() - 0.5) * 1440;
    const fall = spec.fall_px * (0.55 + Math.random() * 0.45);
    return {
      left: 0,
      delay: Math.random() * spec.duration_ms * 0.15,
      size: min + Math.random() * (max - min),
      color: spec.colors[Math.floor(Math.random() * spec.colors.length)] ?? 'var(--sorvo-primary)',
      keyframes: [
        { transform: 'translate(0, 0) rotate(0deg)', opacity: 1 },
        { transform: `translate(${x * 0.6}px, ${rise}px) rotate(${turn * 0.3}deg)`, opacity: 1, offset: 0.25 },
        { transform: `translate(${x}px, ${fall}px) rotate(${turn}deg)`, opacity: 0 },
      ],
    };
  });
}

/** `onLoaded` hears once the file is read, so the caller can start the first burst. */
export const Confetti = forwardRef<ConfettiHandle, { onLoaded?: () => void }>(function Confetti({ onLoaded }, ref) {
  const [spec, setSpec] = useState<ConfettiSpec | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  }, [onLoaded]);

  useEffect(() => {
    let alive = true;
    loadConfetti().then(
      (read) => {
        if (!alive) return;
        setSpec(read);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      for (const animation of running.current) animation.cancel();
      running.current = [];
    };
  }, []);

  useEffect(() => {
    if (spec !== null) loaded.current?.();
  }, [spec]);

  useImperativeHandle(
    ref,
    () => ({
      play() {
        const host = layer.current;
        if (spec === null || host === null) return;
        for (const animation of running.current) animation.cancel();
        host.replaceChildren();
        running.current = pieces(spec).map((piece) => {
          const element = document.createElement('span');
          element.className = 'confetti__piece';
          element.style.cssText = `left:${piece.left}px;width:${piece.size}px;height:${piece.size * 0.6}px;background:${piece.color};`;
          host.appendChild(element);
          const animation = element.animate(piece.keyframes, { duration: spec.duration_ms - piece.delay, delay: piece.delay, easing: 'cubic-bezier(0.2, 0.6, 0.4, 1)', fill: 'both' });
          animation.onfinish = () => element.remove();
          return animation;
        });
      },
    }),
    [spec],
  );

  return (
    <OverlayLayer kind="effects">
      <div
        ref={layer}
        data-confetti={spec === null ? 'loading' : 'ready'}
        aria-hidden="true"
        className="confetti"
      />
    </OverlayLayer>
  );
});
