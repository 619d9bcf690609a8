/*
 * Draws the top of the sidebar from the auth store's server info, over a banner image when there
 * is one. The name is a button that opens the settings modal when canManageServer is true, and a
 * plain heading otherwise.
 */
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { absolutizeUrl } from '@/core/media';

/** The server's banner and name; the name opens the realm settings for those who may manage the server. */
export function SidebarHeader({ canManageServer }: { canManageServer: boolean }) {
  const serverInfo = useAuthStore((s) => s.serverInfo);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const openModal = useUiStore((s) => s.openModal);
  // A missing, non-string or empty name ends up falsy here, so the fallback after || is shown.
  const name = (typeof serverInfo?.name === 'string' && serverInfo.name) || 'Quillmot';
  // Decides the header's height as well: with a banner it is h-24 with a dark layer under the
  // name, without one h-12.
  const banner = absolutizeUrl(typeof serverInfo?.serverBanner === 'string' ? serverInfo.serverBanner : null, serverUrl);

  return (
    <header
      data-debug-name="Sidebar Server Header"
      data-debug-file="src/components/layout/Sidebar"
      className={`relative flex shrink-0 items-end overflow-hidden border-b border-border px-3 ${banner ? 'h-24 pb-2' : 'h-12 items-center'}`}
    >
      {banner && (
        <>
          <img src={banner} alt="Server banner" className="absolute inset-0 h-full w-full object-cover" />
          <div className="absolute inset-0 bg-black/45" />
        </>
      )}
      {canManageServer ? (
        <button
          type="button"
          title="Realm Settings"
          onClick={() => openModal('adminSettings')}
          className="relative truncate text-left text-base font-semibold text-text-primary hover:underline"
        >
          {name}
        </button>
      ) : (
        <h2 className="relative truncate text-base font-semibold text-text-primary">{name}</h2>
      )}
    </header>
  );
}
