import { useEffect, useRef } from 'react';
import { nav } from '../navigation';
import { createSecureStorage } from '../platform/secure_storage';
import { IntroScreen } from './intro_screen';
import { MainScreen } from './main_screen';

/** The first screen: routes to the introduction or the main screen by the stored token. */
export function NullScreen() {
  const storage = useRef(createSecureStorage());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _start(storage.current.read('session'));
  }, []);

  // The page's own spinner (its rules are in the page itself), where the app used to draw the
  // toolkit's one: the same look, with no styles to work out at start.
  return (
    <div className="boot">
      <span role="progressbar">
        <svg viewBox="22 22 44 44">
          <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
        </svg>
      </span>
    </div>
  );
}

async function _start(read: Promise<string | null>): Promise<void> {
  const token = await read;
  // Any value counts as registered, even the empty text; nothing verifies it here.
  nav.replace(token === null ? <IntroScreen /> : <MainScreen />);
}
