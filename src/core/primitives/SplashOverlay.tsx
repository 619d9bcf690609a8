export interface SplashOverlayProps {
  visible: boolean;
  message?: string;
  backgroundColor?: string;
}

// Resolved against the build's base, so deep links ("/some/path") still find the picture.
const LOGO_SRC = `${import.meta.env.BASE_URL}Quillmot.png`;

/** The full-window logo cover; its users decide when it shows and when it is unmounted. */
export function SplashOverlay({ visible, message, backgroundColor = '#7c5cff' }: SplashOverlayProps) {
  return (
    <div
      data-testid="splash-overlay"
      aria-hidden={!visible}
      className="fixed inset-0 flex flex-col items-center justify-center gap-[28px] transition-opacity duration-[400ms] ease-[ease]"
      style={{ zIndex: 9999, backgroundColor, opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
    >
      <img
        src={LOGO_SRC}
        alt="Quillmot"
        width={160}
        height={160}
        className="h-40 w-40 drop-shadow-[0_12px_24px_rgba(0,0,0,0.35)]"
        draggable={false}
      />
      {message && <p className="text-[15px] font-medium tracking-[0.02em] text-white/90">{message}</p>}
    </div>
  );
}
