/*
 * Loads the account's devices and runs the actions on them: removing, approving, proving,
 * upgrading and the launch proof setting. Actions send their request, put the returned device into
 * the list through `replaceRow`, and turn a failure into the one shared `error` text. The list
 * lives both in state, for drawing, and in the `latest` ref, for code that resumes after an await;
 * `changeDevices` keeps the two equal. `proveThisDevice` is the common passkey step, run directly
 * or by `withProofRetry` when the service demands it. Desktop flows instead open a hosted page and
 * poll for its outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { runPasskeyAssertion } from '@/core/auth/central';
import { hasDesktopBridge } from '@/core/bridge';
import { errorBodyOf } from '@/core/api';
import { recordOf, textOrNull } from '@/core/payload';
import { clearLocalDeviceState, dmKeys } from '@/dms/crypto';
import { getDmDeviceId } from '@/dms/device';
import { failureText } from '../../pageKit';
import { openHostedPasskeyWindow } from '../hostedPasskeyWindow';
import { nowInSeconds } from '../localTimes';
import { flowStatusPath, pollFlow } from '../pollFlow';
import { deviceOfAnswer, isSoftwareProtected, readDevices, type CentralDevice } from './centralDevices';

/**
 * 120 attempts a second apart give the user roughly two minutes in the passkey window.
 */
const FLOW_POLL = { intervalMs: 1000, attempts: 120 };

/**
 * Encoding keeps the id a single path segment: `a/b` with `/revoke` gives
 * `/api/devices/a%2Fb/revoke`.
 */
const devicePath = (id: string, rest = '') => `/api/devices/${encodeURIComponent(id)}${rest}`;

/** Newly trusted devices get the DM keys this device holds; a failure leaves them for the next resync. */
function resyncInBackground(): void {
  // Not awaited, so the action that calls this finishes without it; the catch keeps a failed
  // resync from surfacing as an unhandled rejection.
  void dmKeys.resyncDmConversationKeys().catch(() => undefined);
}

/** The marks of actions that run on one device each; several may run at once. */
export interface DeviceMarks {
  /**
   * Each mark holds the id of the device the action is running on, or null when it is idle.
   */
  upgrading: string | null;
  verifying: string | null;
  approvingWithPasskey: string | null;
  savingLaunchProof: string | null;
}

const NO_MARKS: DeviceMarks = { upgrading: null, verifying: null, approvingWithPasskey: null, savingLaunchProof: null };

/** The Devices section's list, prompts and actions. */
export function useDevices() {
  const [devices, setDevices] = useState<CentralDevice[]>([]);
  // Async actions outlive the render that started them, and their `devices` would be the list of
  // that render. `proveThisDevice` looks up its row here to see the current protection level.
  const latest = useRef<CentralDevice[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [thisId, setThisId] = useState<string | null>(null);
  const [removeId, setRemoveId] = useState<string | null>(null);
  const [approveId, setApproveId] = useState<string | null>(null);
  const [marks, setMarks] = useState<DeviceMarks>(NO_MARKS);
  // Shared by the code and passkey actions of the two prompts; the per-row actions use `marks`
  // instead.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The ref changes first, so a second change made before the next render builds on the first
  // instead of overwriting it. The empty dependency list keeps the function's identity stable, and
  // with it the loading effect, which depends on it, does not run again on a render.
  const changeDevices = useCallback((change: (list: CentralDevice[]) => CentralDevice[]) => {
    latest.current = change(latest.current);
    setDevices(latest.current);
  }, []);
  // Replaces a row in place and never adds one: a null device or an id that is not listed leaves
  // the rows as they are.
  const replaceRow = (next: CentralDevice | null) => {
    if (next) changeDevices((list) => list.map((d) => (d.id === next.id ? next : d)));
  };
  // Works from the previous marks, so an action that ends does not wipe the mark of another one
  // still running.
  const mark = (which: keyof DeviceMarks, id: string | null) => setMarks((m) => ({ ...m, [which]: id }));
  const reload = async () => {
    const { data } = await createAuthenticatedApi().get('/api/devices');
    changeDevices(() => readDevices(data));
  };

  useEffect(() => {
    // Cleared on unmount, after which late answers no longer touch the state.
    let current = true;
    // This installation registers itself on first use: the list is read once that has settled.
    getDmDeviceId()
      .then(
        (id) => current && setThisId(id),
        () => undefined,
      )
      .then(() => createAuthenticatedApi().get('/api/devices'))
      .then(
        ({ data }) => current && changeDevices(() => readDevices(data)),
        () => current && setError('Failed to load devices.'),
      )
      .finally(() => current && setLoaded(true));
    return () => {
      current = false;
    };
  }, [changeDevices]);

  /** A passkey proof of this device; does nothing while it is missing or software-protected. */
  const proveThisDevice = async (): Promise<void> => {
    // The level is checked at the moment of the call, because a software-protected device has no
    // passkey to prove itself with.
    const own = latest.current.find((d) => d.id === thisId);
    if (!own || isSoftwareProtected(own)) return;
    mark('verifying', own.id);
    try {
      const client = createAuthenticatedApi();
      // The service issues the options, the passkey signs them, and the service checks the result.
      // The order is fixed, since each step needs the answer of the one before.
      const { data: options } = await client.post(devicePath(own.id, '/proof/options'), {});
      const credential = await runPasskeyAssertion(options);
      const { data } = await client.post(devicePath(own.id, '/proof/verify'), { credential });
      replaceRow(deviceOfAnswer(data));
      resyncInBackground();
    } finally {
      // There is no catch here: a failed or cancelled proof clears the mark and passes on to the
      // caller, which words the error for its own action.
      mark('verifying', null);
    }
  };

  /** Runs a call once more after a proof when the service asks this device for one first. */
  const withProofRetry = async <T>(call: () => Promise<T>): Promise<T> => {
    try {
      return await call();
    } catch (failure) {
      // Any other failure, such as a refused code, goes straight to the caller without asking for
      // a passkey.
      if (errorBodyOf(failure)?.proofRequired !== true) throw failure;
      await proveThisDevice();
      // Outside the try's reach, so a second demand for proof is thrown to the caller and cannot
      // loop.
      return call();
    }
  };

  const removeWithCode = async (totpCode: string) => {
    // Taken once at the start, so the request and the row update concern the same device even if
    // the prompt changes meanwhile.
    const id = removeId;
    if (!id) return;
    setBusy(true);
    setError(null);
    try {
      await withProofRetry(() => createAuthenticatedApi().post(devicePath(id, '/revoke'), { totpCode, actorDeviceId: thisId }));
      // The row is marked from local values instead of the answer and stays in the list, where it
      // reads as revoked. `revokedAt` is in whole seconds.
      changeDevices((list) =>
        list.map((d) => (d.id === id ? { ...d, dmTrustState: 'revoked', revokedAt: nowInSeconds(), pushCapable: false } : d)),
      );
      // Clearing comes before `logout`, and its failure is ignored so that the session ends in any
      // case. The early return leaves the prompt as it is, while `finally` still resets `busy`.
      if (id === thisId) {
        // The service no longer counts this installation: forget it here too, then end the session.
        await clearLocalDeviceState().catch(() => undefined);
        useAuthStore.getState().logout();
        return;
      }
      setRemoveId(null);
    } catch (failure) {
      setError(failureText(failure, 'Failed to remove device.'));
    } finally {
      setBusy(false);
    }
  };

  const approveWithCode = async (totpCode: string) => {
    const id = approveId;
    if (!id) return;
    setBusy(true);
    setError(null);
    try {
      const { data } = await withProofRetry(() =>
        createAuthenticatedApi().post(devicePath(id, '/approve'), { totpCode, approverDeviceId: thisId }),
      );
      replaceRow(deviceOfAnswer(data));
      resyncInBackground();
      // Reached on success alone: after a failure the prompt stays open with the error, ready for
      // another code.
      setApproveId(null);
    } catch (failure) {
      setError(failureText(failure, 'Failed to approve device.'));
    } finally {
      setBusy(false);
    }
  };

  const approveByPasskey = async (id: string) => {
    setBusy(true);
    setError(null);
    try {
      // The proof has to come first because the approval below carries no code. If it throws, no
      // approval is sent.
      await proveThisDevice();
      const { data } = await createAuthenticatedApi().post(devicePath(id, '/approve'), { approverDeviceId: thisId });
      replaceRow(deviceOfAnswer(data));
      resyncInBackground();
      setApproveId(null);
    } catch (failure) {
      setError(failureText(failure, 'Failed to approve device.', { withMessage: true }));
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    setError(null);
    try {
      await proveThisDevice();
    } catch (failure) {
      setError(failureText(failure, 'Proof failed.', { withMessage: true }));
    }
  };

  /** Opens the hosted passkey page for a desktop flow and waits for it; the finished flow's device, if any. */
  const runHostedFlow = async (
    kind: 'device-approval' | 'device-protection',
    started: Record<string, unknown>,
    texts: { notOpened: string; failed: string; timedOut: string },
  ): Promise<CentralDevice | null> => {
    // A browser popup is an acceptable fallback for approval. Protection asks for the passkey
    // window alone, and `upgrade` comes here just when there is a desktop bridge. When the opener
    // gives no message, the caller's `notOpened` sentence is used.
    const opened = await openHostedPasskeyWindow(started.url, kind === 'device-approval' ? 'passkey-window-or-popup' : 'passkey-window');
    if (!opened.ok) throw new Error(opened.message || texts.notOpened);
    const flowId = textOrNull(started.flowId) ?? '';
    const client = createAuthenticatedApi();
    const outcome = await pollFlow(async () => (await client.get(flowStatusPath(kind, flowId))).data, FLOW_POLL);
    if (outcome.status === 'failed') throw new Error(outcome.error ?? texts.failed);
    if (outcome.status === 'timed-out') throw new Error(texts.timedOut);
    return deviceOfAnswer(outcome.body);
  };

  const approveThisWithPasskey = async (id: string) => {
    mark('approvingWithPasskey', id);
    setError(null);
    try {
      const { data } = await createAuthenticatedApi().post('/api/security/webauthn/desktop/device-approval/start', { deviceId: id });
      const started = recordOf(data);
      // The service already trusts the device, so there is no page to open; reading the list again
      // brings the outdated row up to date.
      if (started.alreadyTrusted === true) {
        await reload();
        return;
      }
      replaceRow(
        await runHostedFlow('device-approval', started, {
          notOpened: 'Open the Quillmot passkey approval window to continue.',
          failed: 'Device approval failed.',
          timedOut: 'Device approval timed out. Start again if the passkey window is still open.',
        }),
      );
    } catch (failure) {
      setError(failureText(failure, 'Failed to approve this device with a passkey.', { withMessage: true }));
    } finally {
      mark('approvingWithPasskey', null);
    }
  };

  const upgrade = async (id: string) => {
    mark('upgrading', id);
    setError(null);
    try {
      const client = createAuthenticatedApi();
      // With the desktop bridge the passkey is asked for on the hosted page; otherwise this page
      // runs the assertion itself.
      if (hasDesktopBridge()) {
        const { data } = await client.post('/api/security/webauthn/desktop/device-protection/start', { deviceId: id });
        replaceRow(
          await runHostedFlow('device-protection', recordOf(data), {
            notOpened: 'Open the Quillmot passkey upgrade window to continue.',
            failed: 'Device upgrade failed.',
            timedOut: 'Device upgrade timed out. Start again if the passkey window is still open.',
          }),
        );
      } else {
        const { data: options } = await client.post(devicePath(id, '/protection/options'), {});
        const credential = await runPasskeyAssertion(options);
        const { data } = await client.post(devicePath(id, '/protection/verify'), { credential });
        replaceRow(deviceOfAnswer(data));
      }
      resyncInBackground();
    } catch (failure) {
      setError(failureText(failure, 'Failed to upgrade device protection.', { withMessage: true }));
    } finally {
      mark('upgrading', null);
    }
  };

  const saveLaunchProof = async (id: string, proofRequiredOnLaunch: boolean) => {
    mark('savingLaunchProof', id);
    setError(null);
    try {
      const { data } = await createAuthenticatedApi().patch(devicePath(id), { proofRequiredOnLaunch });
      // The row takes the value the service returned and is not changed ahead of it, so a failed
      // save leaves the old setting showing.
      replaceRow(deviceOfAnswer(data));
    } catch (failure) {
      setError(failureText(failure, 'Failed to update launch proof preference.'));
    } finally {
      mark('savingLaunchProof', null);
    }
  };

  const openPrompt = (which: 'remove' | 'approve', id: string) => {
    // `error` is shared by all actions, so a message left from an earlier one would otherwise
    // appear in the newly opened prompt.
    setError(null);
    if (which === 'remove') setRemoveId(id);
    else setApproveId(id);
  };
  const closePrompt = (which: 'remove' | 'approve') => {
    setError(null);
    if (which === 'remove') setRemoveId(null);
    else setApproveId(null);
  };

  return {
    devices,
    loaded,
    thisId,
    removeId,
    approveId,
    marks,
    busy,
    error,
    openPrompt,
    closePrompt,
    removeWithCode,
    approveWithCode,
    approveByPasskey,
    approveThisWithPasskey,
    verify,
    upgrade,
    saveLaunchProof,
  };
}
