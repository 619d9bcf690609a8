// A page of the built client's own audit log page, whose server answers with 10 000 entries
// (bench/admin-audit.ts answers at the network boundary). Driven through window.quillmotAuditBench.
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import '@/core/i18n';
import { AuditLogPage } from '@/admin/auditLog';
import { painted, untilPainted } from '../frameTiming';

const container = document.getElementById('root')!;
createRoot(container).render(<AuditLogPage />);

const rows = () => container.querySelectorAll('article').length;
const scroller = () => container.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!;

/** Resolves once the log's rows are on screen. */
async function ready(): Promise<void> {
  while (rows() === 0) await painted();
}

/** Scrolls through the whole log in steps; the most rows drawn in any painted frame. */
async function scroll(): Promise<number> {
  await ready();
  const list = scroller();
  let most = 0;
  for (let top = 0; top < list.scrollHeight; top += list.clientHeight * 3) {
    list.scrollTop = top;
    await painted();
    most = Math.max(most, rows());
  }
  list.scrollTop = 0;
  await painted();
  return most;
}

const field = () => container.querySelector<HTMLInputElement>('input[aria-label="Actor ID"]')!;
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
let typed = 0;

/** One more character typed into the actor filter over 10 000 shown entries, to the paint. */
async function keystroke(): Promise<number> {
  await ready();
  typed = (typed % 8) + 1;
  return untilPainted(() => {
    setValue.call(field(), 'u'.repeat(typed));
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

(window as unknown as { quillmotAuditBench: unknown }).quillmotAuditBench = { scroll, keystroke };
