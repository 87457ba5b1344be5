import { useEffect, useState, useSyncExternalStore } from 'react';
import { Box, Portal } from '@mui/material';

type Message = { id: number; title: string; text: string };

let messages: readonly Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Message[]): void {
  messages = next;
  for (const l of listeners) l();
}

export const SLIDE_IN_MS = 1000;
export const STAY_MS = 3000;

/** A transient note at the top of the screen. It blocks and closes nothing; a new one replaces it. */
export function showShortMessage(title: string, text: string): void {
  const message = { id: nextId++, title, text };
  publish([message]);
  setTimeout(() => publish(messages.filter((m) => m.id !== message.id)), SLIDE_IN_MS + STAY_MS);
}

// A plain box: it is drawn at every start, mostly empty, and its style needs no working out.
const hostStyle = { position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' } as const;

export function ShortMessageHost() {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => messages,
  );
  // Sheets and dialogs are drawn at the top of the page, so the messages go there too, above them.
  return (
    <Portal>
      <div style={hostStyle}>
        {current.map((m) => (
          <ShortMessageView key={m.id} title={m.title} text={m.text} />
        ))}
      </div>
    </Portal>
  );
}

function ShortMessageView({ title, text }: { title: string; text: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box
      role="status"
      data-testid="short-message"
      sx={{
        m: 1,
        px: 2,
        py: 1.5,
        borderRadius: 2,
        // The grey at 20 % lies on a nearly opaque light layer, blurred and shadowed, so that the
        // screen under it (a title, the dark scanner) never shows through enough to cross the text.
        bgcolor: 'rgba(255, 255, 255, 0.9)',
        backgroundImage: 'linear-gradient(rgba(158, 158, 158, 0.2), rgba(158, 158, 158, 0.2))',
        backdropFilter: 'blur(8px)',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        color: '#000000',
        transform: shown ? 'none' : 'translateY(-120%)',
        transition: `transform ${SLIDE_IN_MS}ms ease-out`,
      }}
    >
      <Box sx={{ fontWeight: 800, fontSize: 16 }}>{title}</Box>
      <Box sx={{ fontWeight: 300, fontSize: 14 }}>{text}</Box>
    </Box>
  );
}
