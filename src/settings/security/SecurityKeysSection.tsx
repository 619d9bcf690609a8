/*
 * Lists the account's security keys and lets the user register or remove them. Registration takes
 * one of two routes depending on the detected passkey support: the hosted flow, or options,
 * browser ceremony and verification in this page; both end by loading the list again. Removal asks
 * the service first and repeats the request with a downgrade flag if the service's refusal turns
 * into a question that the user accepts. Both actions send the device id and write their failures
 * to one shared error line.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyRound, Trash2 } from 'lucide-react';
import { createAuthenticatedApi } from '@/core/api';
import { runPasskeyRegistration } from '@/core/auth/passkeyRegistration';
import { Button, IconButton } from '@/core/primitives';
import { pagePrompt } from '@/core/primitives/confirm';
import { getDmDeviceId } from '@/dms/device';
import { SectionCard, failureText } from '../pageKit';
import { localDate } from './localTimes';
import { currentPasskeySupport } from './passkeySupport';
import { hostedRegistration } from './hostedRegistration';
import { downgradeQuestion, readCredentials, type SecurityKey } from './securityKeys';

const LABEL_MAX = 64;
const DEFAULT_NAME = 'Security Key';
/**
 * Looked for as a substring of the failure text, so it has to match that wording exactly,
 * including case.
 */
const INVALID_DOMAIN = 'is an invalid domain';
const HTTPS_EXPLANATION =
  'Passkeys require HTTPS, or localhost during development. The packaged desktop app cannot register passkeys from file:// yet.';

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding another
 * level.
 */
const keyPath = (id: string) => `/api/security/webauthn/credentials/${encodeURIComponent(id)}`;

/**
 * Asks for the failure's own message as well, since the invalid domain wording has to be present
 * in the text before it can be swapped for the HTTPS explanation. Other texts pass through
 * unchanged.
 */
function registrationError(failure: unknown): string {
  const text = failureText(failure, 'Registration failed. Try again.', { withMessage: true });
  return text.includes(INVALID_DOMAIN) ? HTTPS_EXPLANATION : text;
}

/**
 * Used for the first load and again after a registration. It lets failures through, so each caller
 * decides: the mount effect ignores them, while register shows them.
 */
async function loadKeys(): Promise<SecurityKey[]> {
  const { data } = await createAuthenticatedApi().get('/api/security/webauthn/credentials');
  return readCredentials(data);
}

/** The account's passkeys and security keys: registered in the page, or through the hosted page from the desktop app. */
export function SecurityKeysSection() {
  const { t } = useTranslation();
  const [keys, setKeys] = useState<SecurityKey[]>([]);
  // Stays false until the first load settles, which keeps the "no keys" text from flashing while
  // the request is still running.
  const [loaded, setLoaded] = useState(false);
  const [registering, setRegistering] = useState(false);
  const [label, setLabel] = useState('');
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const support = currentPasskeySupport();

  useEffect(() => {
    let current = true;
    loadKeys()
      .then((list) => current && setKeys(list))
      .catch(() => undefined)
      .finally(() => current && setLoaded(true));
    return () => {
      current = false;
    };
  }, []);

  const register = async () => {
    setError(null);
    // Repeats the condition that disables the button, so a call made by another route also stops
    // before a request is sent and shows the reason.
    if (!support.supported) {
      setError(support.reason);
      return;
    }
    setRegistering(true);
    // A label of blanks trims to an empty string and falls back to the default name; " Work " is
    // sent as "Work".
    const name = label.trim() || DEFAULT_NAME;
    try {
      const deviceId = await getDmDeviceId();
      // The hosted helper receives the name and device id and covers the whole registration. The
      // other branch must keep its order: the ceremony needs the fetched options, and the verify
      // call needs the credential the ceremony produced.
      if (support.hostedDesktopFlow) {
        await hostedRegistration(name, deviceId);
      } else {
        const client = createAuthenticatedApi();
        const { data: options } = await client.get('/api/security/webauthn/register-options', { params: { deviceId } });
        const credential = await runPasskeyRegistration(options);
        await client.post('/api/security/webauthn/register-verify', { credential, name, deviceId });
      }
      setLabel('');
      // The list is read again rather than extended here, because the new entry's id and creation
      // date come from the service.
      setKeys(await loadKeys());
    } catch (failure) {
      setError(registrationError(failure));
    } finally {
      setRegistering(false);
    }
  };

  const remove = async (key: SecurityKey) => {
    setRemovingId(key.id);
    setError(null);
    try {
      const client = createAuthenticatedApi();
      const deviceId = await getDmDeviceId();
      // The inner try separates a refusal that can be answered from a real failure. The first
      // delete carries no downgrade flag, so the user is asked only when the service objects.
      try {
        await client.delete(keyPath(key.id), { data: { deviceId } });
      } catch (failure) {
        const question = downgradeQuestion(failure);
        // A null question means the failure is not about a downgrade; rethrowing hands it to the
        // outer catch, which shows the error.
        if (!question) throw failure;
        // Declining is not an error: the key stays listed and no message appears. The finally
        // block still runs on this return and enables the remove button again.
        if (!pagePrompt.confirm(question)) return;
        await client.delete(keyPath(key.id), { params: { downgrade: 1 }, data: { deviceId } });
      }
      // Runs after either delete succeeded. The updater form filters the latest list, not the one
      // captured when the click happened, which may have changed during the awaits.
      setKeys((list) => list.filter((k) => k.id !== key.id));
    } catch (failure) {
      setError(failureText(failure, 'Failed to remove key. Try again.'));
    } finally {
      setRemovingId(null);
    }
  };

  return (
    <SectionCard title={t('security.securityKeys')} description={t('security.securityKeysDesc')}>
      {support.reason && (
        <p
          role={support.supported ? 'note' : 'alert'}
          className={`mb-3 rounded-md px-3 py-2 text-sm ${support.supported ? 'bg-accent/15 text-text-primary' : 'bg-warning/15 text-warning'}`}
        >
          {support.reason}
        </p>
      )}
      {loaded && keys.length === 0 && <p className="mb-3 text-sm text-text-muted">{t('security.noSecurityKeys')}</p>}
      {keys.length > 0 && (
        <ul className="mb-3 flex flex-col gap-2">
          {keys.map((key) => (
            <li key={key.id} className="flex items-center gap-3 rounded-md bg-bg-input/60 px-3 py-2">
              <KeyRound aria-hidden="true" className="h-4 w-4 shrink-0 text-text-muted" />
              <div className="min-w-0 flex-1">
                <p className="break-words text-sm font-medium text-text-primary">{key.name}</p>
                <p className="text-xs text-text-muted">{t('security.addedDate', { date: localDate(key.createdAt) })}</p>
              </div>
              <IconButton
                label={t('security.removeKey')}
                tone="dangerOnHover"
                className="p-1.5"
                disabled={removingId === key.id}
                onClick={() => void remove(key)}
              >
                <Trash2 className="h-4 w-4" />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
        <input
          aria-label={t('security.keyLabelPlaceholder')}
          placeholder={t('security.keyLabelPlaceholder')}
          maxLength={LABEL_MAX}
          value={label}
          onChange={(event) => setLabel(event.target.value.slice(0, LABEL_MAX))}
          className="min-w-0 rounded-md border sm:flex-1 border-border bg-bg-input px-3 py-2 text-sm text-text-primary outline-none focus:border-accent focus:ring-2 focus:ring-accent/30"
        />
        <Button size="sm" disabled={registering || !support.supported} onClick={() => void register()}>
          {registering ? t('security.waitingForKey') : t('security.registerKey')}
        </Button>
      </div>
      <p className="mt-2 text-xs text-text-muted">{t('security.keyLabelNote')}</p>
      {error && (
        <p role="alert" className="mt-2 text-sm text-danger">
          {error}
        </p>
      )}
    </SectionCard>
  );
}
