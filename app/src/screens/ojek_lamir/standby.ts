// The standby flag of one page. Each page keeps its own and starts off; the
// switch is the one place to report it once the server keeps standby.
import { useState } from 'react';

export function useStandby(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(false);
  return [on, setOn];
}
