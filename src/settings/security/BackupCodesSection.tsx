/*
 * Loads the backup code status once on mount, then lets the user generate a new set or reveal the
 * current one, each behind an authenticator code. The chosen prompt value drives everything: it
 * decides which label the prompt shows, which endpoint the code is posted to and which reader
 * parses the reply. Status and codes are separate state: the status line comes from the first
 * request or from a successful generation, while the list appears when a confirmed request
 * returned at least one code. A failed request leaves the prompt open with its error, so the user
 * can try another code.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createAuthenticatedApi } from '@/core/api';
import { copyTextToClipboard } from '@/core/clipboard';
import { Button } from '@/core/primitives';
import { SectionCard, failureText } from '../pageKit';
import { AuthenticatorCodePrompt } from './AuthenticatorCodePrompt';
import { readBackupCodeStatus, readGeneratedCodes, readRevealedCodes, type BackupCodeStatus, type ShownCode } from './backupCodes';
import { localDate, nowInSeconds } from './localTimes';

const COPIED_MS = 2000;
/**
 * Used for both total and remaining right after a generation, in place of counting the codes in
 * the reply.
 */
const FULL_SET = 10;
const FAILED = 'Failed. Try again.';

/**
 * These values double as the last segment of the POST path in confirm, so renaming one changes the
 * endpoint that is called.
 */
type Prompt = 'generate' | 'reveal';

/**
 * The account's backup codes. Codes the service shows are kept only in this section's state:
 * they go when a prompt opens again or the page is left, and are never logged.
 */
export function BackupCodesSection() {
  const { t } = useTranslation();
  const [status, setStatus] = useState<BackupCodeStatus | null>(null);
  const [codes, setCodes] = useState<ShownCode[]>([]);
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Held in a ref so that a new copy and the unmount cleanup can both cancel the pending label
  // reset without causing a render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // Cleared on unmount, so a status reply that arrives late is dropped instead of being written
    // to state.
    let current = true;
    createAuthenticatedApi()
      .get('/api/security/backup-codes/status')
      .then(
        ({ data }) => current && setStatus(readBackupCodeStatus(data)),
        () => current && setStatus({ generated: false, total: 0, remaining: 0, generatedAt: null }),
      );
    return () => {
      current = false;
      clearTimeout(copiedTimer.current);
    };
  }, []);

  // Empties the list before the prompt appears, so codes from an earlier request are not on screen
  // while a new code is being asked for.
  const open = (next: Prompt) => {
    setCodes([]);
    setError(null);
    setPrompt(next);
  };

  const confirm = async (totpCode: string) => {
    const asked = prompt;
    if (!asked) return;
    setBusy(true);
    setError(null);
    try {
      const { data } = await createAuthenticatedApi().post(`/api/security/backup-codes/${asked}`, { totpCode });
      if (asked === 'generate') {
        setCodes(readGeneratedCodes(data));
        // The status is set locally rather than fetched again. The time is in Unix seconds, the
        // unit the status reader also uses.
        setStatus({ generated: true, total: FULL_SET, remaining: FULL_SET, generatedAt: nowInSeconds() });
      } else {
        setCodes(readRevealedCodes(data));
      }
      // Reached when the post and the parsing succeed; a throw skips it, which keeps the prompt
      // mounted to show the error.
      setPrompt(null);
    } catch (failure) {
      setError(failureText(failure, FAILED));
    } finally {
      setBusy(false);
    }
  };

  const copyAll = async () => {
    // Joins one code per line, used ones included: codes A and B become "A\nB". When the copy
    // reports failure, the button label stays as it was.
    if (!(await copyTextToClipboard(codes.map((c) => c.code).join('\n')))) return;
    setCopied(true);
    // Without this, a second copy 1.5 s after the first would lose its "copied" label after 0.5 s,
    // when the first timer fires.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  const hasCodes = status?.generated === true;
  return (
    <SectionCard title={t('security.backupCodes')} description={t('security.backupCodesDesc')}>
      {status && (
        <p className="mb-3 text-sm text-text-primary">
          {hasCodes
            ? t('security.codesRemaining', { remaining: status.remaining, total: status.total, date: localDate(status.generatedAt) })
            : t('security.noBackupCodes')}
        </p>
      )}
      {prompt === null ? (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" onClick={() => open('generate')}>
            {hasCodes ? t('security.regenerateCodes') : t('security.generateCodes')}
          </Button>
          {hasCodes && (
            <Button size="sm" variant="secondary" onClick={() => open('reveal')}>
              {t('security.revealCodes')}
            </Button>
          )}
        </div>
      ) : (
        <AuthenticatorCodePrompt
          key={prompt}
          label={prompt === 'reveal' ? t('security.revealPrompt') : hasCodes ? t('security.regeneratePrompt') : t('security.generatePrompt')}
          loading={busy}
          error={error}
          onConfirm={(code) => void confirm(code)}
          onCancel={() => {
            setPrompt(null);
            setError(null);
          }}
        />
      )}
      {codes.length > 0 && (
        <div className="mt-3">
          <ul aria-label={t('security.backupCodes')} className="grid gap-1 sm:grid-cols-2">
            {codes.map((shown) => (
              <li
                key={shown.code}
                data-used={shown.used || undefined}
                className={`select-all break-all rounded bg-bg-input px-2 py-1 font-mono text-xs ${
                  shown.used ? 'text-text-secondary line-through' : 'text-text-primary'
                }`}
              >
                {shown.code}
              </li>
            ))}
          </ul>
          <Button size="sm" variant="secondary" className="mt-2" onClick={() => void copyAll()}>
            {copied ? t('security.copiedCodes') : t('security.copyAllCodes')}
          </Button>
        </div>
      )}
    </SectionCard>
  );
}
