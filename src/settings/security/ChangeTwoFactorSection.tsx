/*
 * Walks through replacing the authenticator secret as a small state machine: idle, verify, confirm
 * and back to idle. The code from the current authenticator is posted to the start endpoint, whose
 * reply carries the new QR code, and a code from the new one is posted to the confirm endpoint.
 * Both calls go through one runner that owns the busy flag and the error text, so a failure leaves
 * the user on the same step with a message.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createAuthenticatedApi } from '@/core/api';
import { Button } from '@/core/primitives';
import { textOrNull, recordOf } from '@/core/payload';
import { SectionCard, failureText } from '../pageKit';
import { AuthenticatorCodePrompt } from './AuthenticatorCodePrompt';

const FAILED = 'Failed. Try again.';

type Step = 'idle' | 'verify' | 'confirm';

/**
 * Lives in state just for the confirm step. The QR code is used directly as an image source, and a
 * null manual code hides the block for typing the key by hand.
 */
interface NewKey {
  qrCode: string;
  manualCode: string | null;
}

/** Replaces the authenticator secret in two steps: the current code starts it, the new one confirms it. */
export function ChangeTwoFactorSection() {
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>('idle');
  const [newKey, setNewKey] = useState<NewKey | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);

  // Shared by both cancel buttons and by a successful confirm. It drops the new key from state and
  // leaves the success flag alone.
  const backToIdle = () => {
    setStep('idle');
    setNewKey(null);
    setError(null);
  };

  // The steps change state inside the passed call, after their awaits. A rejected request
  // therefore skips the step change, lands here as error text and still clears busy.
  const run = async (call: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await call();
    } catch (failure) {
      setError(failureText(failure, FAILED));
    } finally {
      setBusy(false);
    }
  };

  const start = (totpCode: string) =>
    run(async () => {
      const { data } = await createAuthenticatedApi().post('/api/security/change-2fa/start', { totpCode });
      const body = recordOf(data);
      const qrCode = textOrNull(body.qrCode);
      // Without an image there is nothing to scan, so this throws into the runner's catch and the
      // step stays at verify. A missing manual code is tolerated.
      if (!qrCode) throw new Error('The service sent no QR code');
      // The confirm view renders when both the key and the step are set, so the key is stored
      // before the step moves on.
      setNewKey({ qrCode, manualCode: textOrNull(body.manualCode) });
      setStep('confirm');
    });

  const confirm = (totpCode: string) =>
    run(async () => {
      await createAuthenticatedApi().post('/api/security/change-2fa/confirm', { totpCode });
      backToIdle();
      // Set after the return to idle, because the message is rendered in the idle view alone.
      setSuccess(true);
    });

  return (
    <SectionCard title={t('security.change2FA')} description={t('security.change2FADesc')}>
      {step === 'idle' && (
        <>
          {success && (
            <p role="status" className="mb-2 text-sm text-success">
              {t('security.change2FASuccess')}
            </p>
          )}
          <Button
            size="sm"
            onClick={() => {
              // Removes the message of an earlier change, so that cancelling this new attempt does
              // not bring it back.
              setSuccess(false);
              setError(null);
              setStep('verify');
            }}
          >
            {t('security.change2FAButton')}
          </Button>
        </>
      )}
      {step === 'verify' && (
        <AuthenticatorCodePrompt
          label={t('security.verifyCurrentCode')}
          loading={busy}
          error={error}
          onConfirm={(code) => void start(code)}
          onCancel={backToIdle}
        />
      )}
      {step === 'confirm' && newKey && (
        <div>
          <p className="text-sm text-text-secondary">{t('security.scanQR')}</p>
          <div className="my-3 inline-block rounded-lg bg-white p-3">
            <img src={newKey.qrCode} alt={t('security.newQRCodeAlt')} className="block h-40 w-40" />
          </div>
          {newKey.manualCode && (
            <div className="mb-2">
              <p className="text-xs font-bold uppercase tracking-wide text-text-muted">{t('security.manualKey')}</p>
              <code className="block select-all break-all rounded bg-bg-input px-2 py-1 font-mono text-sm text-text-primary">
                {newKey.manualCode}
              </code>
            </div>
          )}
          <AuthenticatorCodePrompt
            label={t('security.enterNewCode')}
            loading={busy}
            error={error}
            onConfirm={(code) => void confirm(code)}
            onCancel={backToIdle}
          />
        </div>
      )}
    </SectionCard>
  );
}
