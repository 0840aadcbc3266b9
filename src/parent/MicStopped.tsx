import { PARENT_TEXT as T } from './parentText';

/** The microphone stopped during a session: said in the session tab and the progress tab. */
export function MicStopped({ className = '' }: { className?: string }) {
  return (
    <p role="status" data-mic-stopped className={`text-sm font-semibold text-amber-800 ${className}`}>
      {T.micStopped}
    </p>
  );
}
