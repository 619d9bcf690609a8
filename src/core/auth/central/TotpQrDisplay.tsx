import { useState, type MouseEvent } from 'react';

export interface TotpQrDisplayProps {
  /** Image source of the enrolment QR code, as the service sends it. */
  qrCode: string;
  /** The same secret as text, for apps that cannot scan. */
  manualCode: string;
}

function selectWhole(event: MouseEvent<HTMLElement>) {
  window.getSelection()?.selectAllChildren(event.currentTarget);
}

/** The authenticator enrolment code: a QR image, with the secret as text on request. */
export function TotpQrDisplay({ qrCode, manualCode }: TotpQrDisplayProps) {
  const [showManual, setShowManual] = useState(false);
  return (
    <div className="flex flex-col items-center gap-3 text-center">
      <p className="text-sm text-text-secondary">Scan this QR code with your authenticator app</p>
      <div className="rounded-lg bg-white p-3 shadow-sm">
        <img src={qrCode} alt="TOTP QR Code" className="block h-44 w-44" />
      </div>
      <button
        type="button"
        className="cursor-pointer text-xs text-accent hover:underline focus:outline-none focus-visible:underline"
        aria-expanded={showManual}
        onClick={() => setShowManual((shown) => !shown)}
      >
        {showManual ? 'Hide manual code' : "Can't scan? Enter code manually"}
      </button>
      {showManual && (
        <code
          className="block w-full select-all break-all rounded-md border border-border bg-bg-input px-3 py-2 font-mono text-sm text-text-primary"
          onClick={selectWhole}
        >
          {manualCode}
        </code>
      )}
    </div>
  );
}
