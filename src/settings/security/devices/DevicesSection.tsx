/*
 * Renders the registered devices as rows with trust details and actions, plus the authenticator
 * prompts for approving and removing. The section calls the devices hook once and passes its state
 * and actions down, so all rows share the same marks, busy flag and error. A row decides nothing
 * itself: a rules helper compares its device with this one and says which controls to show. Clicks
 * go back to the hook, either directly or by opening a prompt below the list, whose code is then
 * handed to the matching action.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Button, IconButton } from '@/core/primitives';
import { SectionCard } from '../../pageKit';
import { AuthenticatorCodePrompt } from '../AuthenticatorCodePrompt';
import { localDate, localDateTime } from '../localTimes';
import { isSoftwareProtected, platformKind, rowControls, trustLabelKey, type CentralDevice } from './centralDevices';
import { useDevices, type DeviceMarks } from './useDevices';
import './deviceRowIcons.css';

/** One icon of a device row, drawn in the current text colour. */
function DeviceRowIcon({ name, className = '' }: { name: 'phone' | 'web' | 'computer' | 'remove'; className?: string }) {
  // The name picks the image through a class, for example "device-row-icon device-row-icon-phone",
  // so each name needs a matching rule in the imported stylesheet. The icon is hidden from
  // assistive technology; the text or button label beside it carries the meaning.
  return <span aria-hidden className={`device-row-icon device-row-icon-${name} ${className}`} />;
}

export interface DeviceRowProps {
  device: CentralDevice;
  /**
   * The list entry of the device this page runs on, or undefined while its id is unknown or not in
   * the list. Rows need it because what may be done to one device can depend on the state of this
   * one.
   */
  thisDevice: CentralDevice | undefined;
  /**
   * Each mark read here holds the id of the device an operation is running for. Comparing it with
   * the row's own id disables that row's control and leaves the same control usable in other rows.
   */
  marks: DeviceMarks;
  /**
   * Shared by the whole section, unlike the marks: while it is true, the "Passkey" button is
   * disabled in every row that has one.
   */
  busy: boolean;
  /**
   * Narrowed to what a row calls. Confirming a code and closing a prompt are left out, since the
   * section handles those itself.
   */
  actions: Pick<
    ReturnType<typeof useDevices>,
    'openPrompt' | 'approveByPasskey' | 'approveThisWithPasskey' | 'verify' | 'upgrade' | 'saveLaunchProof'
  >;
}

/** A row takes the list's translator: a hook per row would subscribe every row to language changes. */
function DeviceRow({ device, thisDevice, marks, busy, actions, t }: DeviceRowProps & { t: TFunction }) {
  // Computed on each render from both devices, so a change in this device's trust or protection
  // also updates the buttons of the other rows.
  const controls = rowControls(device, thisDevice);
  // Selects the icon and the wording: the web kind shows a translated browser label, while other
  // kinds show the platform text as received.
  const kind = platformKind(device.platform);
  // With no known current device the left side is undefined, which equals no device id, so no row
  // is labelled as this device.
  const own = thisDevice?.id === device.id;
  return (
    <li
      // Rows off screen skip layout until they scroll in.
      className="flex flex-col gap-2 rounded-md bg-bg-input/60 px-3 py-2 [contain-intrinsic-size:auto_4.5rem] [content-visibility:auto] sm:flex-row sm:items-center"
      data-device-id={device.id}
    >
      <span className="hidden text-text-muted sm:block">
        <DeviceRowIcon name={kind} className="h-5 w-5" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="break-words text-sm font-medium text-text-primary">
          {device.deviceName}
          {own && <span className="text-text-muted"> {t('security.thisDevice')}</span>}
        </p>
        <p className="text-xs text-text-secondary">
          {kind === 'web' ? t('security.webBrowser') : device.platform} · {t(trustLabelKey(device))}
          {device.pushCapable && ` ${t('security.pushEnabled')}`}
        </p>
        <p className="text-xs text-text-muted">
          {t('security.firstSeen', { date: localDate(device.firstSeenAt), time: localDateTime(device.lastSeenAt) })}
        </p>
        {controls.launchProof && (
          <label className="mt-1 flex items-center gap-2 text-xs text-text-secondary">
            <input
              type="checkbox"
              checked={device.proofRequiredOnLaunch}
              disabled={marks.savingLaunchProof === device.id || isSoftwareProtected(device)}
              onChange={(event) => void actions.saveLaunchProof(device.id, event.target.checked)}
            />
            {t('security.requirePasskeyLaunch')}
          </label>
        )}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {controls.upgrade && (
          <Button size="sm" variant="secondary" disabled={marks.upgrading === device.id} onClick={() => void actions.upgrade(device.id)}>
            {marks.upgrading === device.id ? t('security.waiting') : t('security.upgrade')}
          </Button>
        )}
        {controls.verify && (
          <Button size="sm" variant="secondary" disabled={marks.verifying === device.id} onClick={() => void actions.verify()}>
            {marks.verifying === device.id ? t('security.verifying') : t('security.verify')}
          </Button>
        )}
        {controls.approveWithPasskey && (
          <Button
            size="sm"
            variant="secondary"
            disabled={marks.approvingWithPasskey === device.id}
            onClick={() => void actions.approveThisWithPasskey(device.id)}
          >
            {marks.approvingWithPasskey === device.id ? t('security.waiting') : t('security.approveWithPasskey')}
          </Button>
        )}
        {controls.passkeyApproval && (
          <Button size="sm" variant="secondary" disabled={busy} onClick={() => void actions.approveByPasskey(device.id)}>
            {t('security.passkey')}
          </Button>
        )}
        {controls.approve && (
          <Button size="sm" onClick={() => actions.openPrompt('approve', device.id)}>
            {t('security.approve')}
          </Button>
        )}
        {controls.remove && (
          <IconButton label={t('security.removeDevice')} tone="dangerOnHover" className="p-1.5" onClick={() => actions.openPrompt('remove', device.id)}>
            <DeviceRowIcon name="remove" />
          </IconButton>
        )}
      </div>
    </li>
  );
}

/**
 * Derived from the row's props, so a prop added for rows becomes required here too and reaches
 * them through the spread without further wiring.
 */
type DeviceListProps = Omit<DeviceRowProps, 'device'> & { devices: CentralDevice[] };

/** The rows of the registered devices. */
export function DeviceList({ devices, ...shared }: DeviceListProps) {
  // One translator for the whole list, handed to each row as a prop.
  const { t } = useTranslation();
  return (
    <ul aria-label={t('security.devices')} className="flex flex-col gap-2">
      {devices.map((device) => (
        <DeviceRow key={device.id} device={device} t={t} {...shared} />
      ))}
    </ul>
  );
}

/** The devices registered for encrypted DMs and push, with their trust and protection. */
export function DevicesSection() {
  const { t } = useTranslation();
  // Keep this to a single call and pass the result down: the prompts and the rows have to work on
  // the same state, or a click in a row would not open the prompt rendered here.
  const section = useDevices();
  // The one error has two places. While a remove or approve prompt is open it appears inside that
  // prompt; with both ids null it appears as an alert under the list, which is where failures of
  // actions without a code show up.
  const { devices, loaded, thisId, removeId, approveId, busy, error } = section;
  // Looked up by id on every render instead of being stored, so it follows the list whenever the
  // devices are reloaded or changed.
  const thisDevice = devices.find((d) => d.id === thisId);
  return (
    <SectionCard title={t('security.devices')} description={t('security.devicesDesc')}>
      {loaded && devices.length === 0 && <p className="text-sm text-text-muted">{t('security.noDevices')}</p>}
      {devices.length > 0 && <DeviceList devices={devices} thisDevice={thisDevice} marks={section.marks} busy={busy} actions={section} />}
      {removeId !== null && (
        <AuthenticatorCodePrompt
          key={`remove-${removeId}`}
          label={t('security.removeTotpPrompt')}
          loading={busy}
          error={error}
          onConfirm={(code) => void section.removeWithCode(code)}
          onCancel={() => section.closePrompt('remove')}
        />
      )}
      {approveId !== null && (
        <AuthenticatorCodePrompt
          key={`approve-${approveId}`}
          label={t('security.approveTotpPrompt')}
          loading={busy}
          error={error}
          onConfirm={(code) => void section.approveWithCode(code)}
          onCancel={() => section.closePrompt('approve')}
        />
      )}
      {removeId === null && approveId === null && error && (
        <p role="alert" className="mt-2 text-sm text-danger">
          {error}
        </p>
      )}
    </SectionCard>
  );
}
