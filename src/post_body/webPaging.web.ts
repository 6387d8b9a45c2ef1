import { useEffect, useRef } from 'react';

/** With more than one page, ArrowLeft and ArrowRight call `turn` with -1 and 1. */
export function useWebPaging(pages: number, turn: (step: 1 | -1) => void): void {
  const latest = useRef(turn);
  latest.current = turn;
  useEffect(() => {
    if (pages < 2) return;
    const onKey = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      // The browser's own step would scroll the pager off its page as well.
      e.preventDefault();
      latest.current(step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pages]);
}
