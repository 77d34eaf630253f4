import { useEffect, useState } from 'react';

/** Whether the component that made it is still mounted; read it after an await, never in render. */
class MountedFlag {
  private mounted = false;

  get current(): boolean {
    return this.mounted;
  }

  /** A check bound to this flag, for handing to code that runs later. */
  readonly check = (): boolean => this.mounted;

  set(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** A flag that is true while the component is mounted and false after its clean-up. */
function useMounted(): MountedFlag {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag;
}

/**
 * A stable check for "is the calling screen still shown" after an await: a late result is
 * dropped when it answers false.
 */
export function useStillShown(): () => boolean {
  return useMounted().check;
}
