import { useEffect, useRef } from 'react';

/**
 * With more than one page, ArrowLeft and ArrowRight call `turn` with -1 and 1; a new window
 * width (a resized browser) calls `align`, to keep the same page in view.
 */
export function useWebPaging(pages: number, width: number, turn: (step: 1 | -1) => void, align: () => void): void {
  const latest = useRef({ turn, align });
  latest.current = { turn, align };
  useEffect(() => latest.current.align(), [width]);
  useEffect(() => {
    if (pages < 2) return;
    const onKey = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      // The browser's own step would scroll the pager off its page as well.
      e.preventDefault();
      latest.current.turn(step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pages]);
}
