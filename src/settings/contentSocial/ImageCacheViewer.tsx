/*
 * Gathers the images found in the signed-in user, the servers, the conversations and the loaded
 * messages, and shows them as folding cards with thumbnails. A click on a thumbnail opens a larger
 * preview, and a purge refetches the images. The viewer holds the purge progress, the preview and
 * a counter that it hands down to the cards. Raising that counter after a purge makes the
 * thumbnails load again.
 */
import { useId, useMemo, useState } from 'react';
import { ChevronDown, X } from 'lucide-react';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, IconButton } from '@/core/primitives';
import { DialogOverlay } from '@/core/primitives/overlays';
import { useDmStore } from '@/dms/conversations';
import { useMessageStore } from '@/messages/store';
import { useServerStore } from '@/servers/serverList';
import { SectionHeading } from '../pageKit';
import {
  buildImageCacheCategories,
  purgeImageCache,
  refetchPastCache,
  type CachedImage,
  type ImageCacheCategory,
  type ImageRefetcher,
} from './imageCache';

/**
 * A rect is 28 units wide, the full width of its list item, and twice as wide as it is high; the
 * other two are 14 by 14. A new shape does not compile until it has classes here.
 */
const THUMB_SHAPES: Record<CachedImage['shape'], string> = {
  circle: 'h-14 w-14 rounded-full',
  square: 'h-14 w-14 rounded-md',
  rect: 'h-14 w-28 rounded-md',
};

/**
 * Reads each store field with its own selector, so a change elsewhere in a store does not render
 * the viewer again.
 */
function useCacheCategories(): ImageCacheCategory[] {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const servers = useServerStore((s) => s.servers);
  const conversations = useDmStore((s) => s.conversations);
  const dmMessages = useDmStore((s) => s.messagesByConversation);
  const channelIds = useMessageStore((s) => s.channelMessageIds);
  // Channels hold only message ids, and this table holds the messages. An id without an entry in
  // it contributes nothing: for ids 1 and 2 with only 1 in the table, one message is passed on.
  const messageTable = useMessageStore((s) => s.messagesById);
  // Flattening every loaded message is work worth keeping between renders, so it is redone only
  // when one of the listed inputs changes. The page base is the folder of the document: for a page
  // at /app/index.html it ends in /app/.
  return useMemo(
    () =>
      buildImageCacheCategories({
        user,
        serverUrl,
        centralBaseUrl: CENTRAL_BASE_URL,
        pageBase: new URL('.', document.baseURI).href,
        servers,
        conversations,
        dmMessages: Object.values(dmMessages).flat(),
        channelMessages: [...channelIds.values()].flat().flatMap((id) => messageTable.get(id) ?? []),
      }),
    [user, serverUrl, servers, conversations, dmMessages, channelIds, messageTable],
  );
}

/**
 * Whether it is open is decided by the parent, which renders it only while an image is chosen.
 * Dismissing the overlay and pressing the button both go through `onClose`.
 */
function ImagePreview({ image, onClose }: { image: CachedImage; onClose: () => void }) {
  // Links the caption to the dialog as its accessible name, so the image's label is what a screen
  // reader announces.
  const titleId = useId();
  return (
    <DialogOverlay
      labelledBy={titleId}
      onDismiss={onClose}
      className="flex max-w-[90vw] flex-col items-center gap-2"
      backdropClassName="z-[60] bg-black/80"
      debugName="ImagePreviewOverlay"
      debugFile="src/settings/contentSocial/ImageCacheViewer.tsx"
    >
      <img src={image.url} alt={image.label} className="max-h-[70vh] max-w-full object-contain" />
      <div className="flex items-center gap-2">
        <p id={titleId} className="text-sm text-white">
          {image.label}
        </p>
        <IconButton label="Close" onClick={onClose} className="p-1 text-white">
          <X aria-hidden className="h-4 w-4" />
        </IconButton>
      </div>
    </DialogOverlay>
  );
}

/**
 * One category with a header that folds it. Folding removes the body from the page instead of
 * hiding it, so the thumbnails are created again on unfolding. List keys join the address and the
 * index, which keeps them unique even when two images share an address.
 */
function CategoryCard({
  category,
  generation,
  onPreview,
}: {
  category: ImageCacheCategory;
  /**
   * Serves as the React key of each thumbnail. When it goes from 0 to 1, React throws the old img
   * elements away and creates new ones, although their addresses are unchanged.
   */
  generation: number;
  /**
   * The card passes the image up instead of opening a preview itself, so all cards share a single
   * one.
   */
  onPreview: (image: CachedImage) => void;
}) {
  // Held per card, so folding one leaves the others as they are.
  const [open, setOpen] = useState(true);
  const bodyId = useId();
  return (
    <div className="rounded-lg border border-border bg-bg-elevated/60">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
        className="flex w-full items-center justify-between px-4 py-2 text-left text-sm font-semibold text-text-primary focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span>
          {category.label} <span className="font-normal text-text-muted">({category.images.length})</span>
        </span>
        <ChevronDown aria-hidden className={`h-4 w-4 transition-transform ${open ? 'rotate-180' : ''}`} />
      </button>
      {open && (
        <div id={bodyId} className="px-4 pb-3">
          <p className="mb-2 text-xs text-text-muted">{category.description}</p>
          {category.images.length === 0 ? (
            <p className="text-xs text-text-secondary">Nothing cached in this category yet.</p>
          ) : (
            <ul className="flex flex-wrap gap-3">
              {category.images.map((image, index) => (
                <li key={`${image.url}-${index}`} className="flex w-28 flex-col items-center gap-1">
                  <button
                    type="button"
                    title={image.label}
                    onClick={() => onPreview(image)}
                    className="rounded-md focus:outline-none focus-visible:ring-2 focus-visible:ring-accent"
                  >
                    {/* A new key after a purge loads the picture anew. */}
                    <img
                      key={generation}
                      src={image.url}
                      alt={image.label}
                      className={`${THUMB_SHAPES[image.shape]} bg-bg-input object-cover`}
                    />
                  </button>
                  <span className="w-full truncate text-center text-[11px] text-text-secondary">{image.label}</span>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

/** The images this session has loaded, by category, with a purge that fetches every one anew. */
export function ImageCacheViewer({ refetch = refetchPastCache }: { refetch?: ImageRefetcher }) {
  const categories = useCacheCategories();
  const [purging, setPurging] = useState(false);
  const [purged, setPurged] = useState(false);
  // Rises by one after each purge; only the change matters, not the value.
  const [generation, setGeneration] = useState(0);
  // Holds the image itself and not its place in a category, so an open preview does not shift when
  // the categories are rebuilt. Null means closed.
  const [preview, setPreview] = useState<CachedImage | null>(null);
  // With no image in any category there is nothing to fetch, and the purge button stays disabled.
  const anyImage = categories.some((category) => category.images.length > 0);

  // The order matters: the success note of an earlier purge is hidden first, and the button stays
  // disabled while this one runs, so two purges do not overlap.
  const purge = async () => {
    setPurging(true);
    setPurged(false);
    // Works on the categories as they were at the click; images that turn up during the purge are
    // not part of it. The fetcher is a prop with a default, so a caller can supply another.
    await purgeImageCache(categories, refetch);
    // Raised only after the refetch has finished. Done earlier, the new img elements could still
    // be given the old copies from the browser's cache.
    setGeneration((current) => current + 1);
    setPurging(false);
    setPurged(true);
  };

  return (
    <section aria-label="Zib Cache" data-debug-name="ImageCacheViewer" data-debug-file="src/settings/contentSocial/ImageCacheViewer.tsx">
      <SectionHeading>Zib Cache</SectionHeading>
      <p className="mb-2 text-sm text-text-secondary">
        Images are cached by your browser for up to 7 days so they load instantly on repeat visits. They update automatically when changed —
        use Purge if something looks wrong or stuck.
      </p>
      <div className="mb-3 flex items-center gap-3">
        <Button variant="secondary" size="sm" disabled={purging || !anyImage} onClick={() => void purge()}>
          {purging ? 'Purging…' : 'Purge All'}
        </Button>
        {purged && !purging && <p className="text-xs text-success">Cache purged — all images re-fetched fresh.</p>}
      </div>
      <div className="flex flex-col gap-2">
        {categories.map((category) => (
          <CategoryCard key={category.id} category={category} generation={generation} onPreview={setPreview} />
        ))}
      </div>
      {preview && <ImagePreview image={preview} onClose={() => setPreview(null)} />}
    </section>
  );
}
