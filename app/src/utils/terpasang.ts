// Whether the page is still shown, for results that arrive after an await.
import { useEffect, useRef } from 'react';

export function useTerpasang() {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
