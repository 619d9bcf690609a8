/*
 * Takes a server template through check, preview and confirmed import. A fetched template and a
 * pasted one end up in the same `json` text, which is converted for the preview and parsed afresh
 * for the import. Editing that text drops the preview, and without a preview the import button is
 * not drawn. The confirmation dialog supplies the owner's proof, after which `runImport` sends the
 * request and reports the result on the page.
 */
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { Button, FormError } from '@/core/primitives';
import { FIELD_CLASS } from '../formParts';
import { convertForeignTemplate, formatForeignTemplateSummary, type ConvertedTemplate } from './foreignTemplate';
import { TemplateImportConfirmDialog, type ImportVerification } from './TemplateImportConfirmDialog';

/**
 * Added to any failure caught while fetching, including a malformed link and a fetched template
 * that does not convert.
 */
const METHOD_2_HINT = ' — Try using Method 2 (Raw JSON) below instead.';
const SUCCESS_SHOWN_MS = 5000;
// Only a web link or a bare code goes to the server, which fetches the template itself.
const TEMPLATE_LINK = /^(https?:\/\/\S+|[A-Za-z0-9_-]+)$/i;
const BOX = 'flex flex-col gap-2 rounded-md border border-border/60 p-4';
const JSON_PLACEHOLDER = `{
  "name": "My Server",
  "description": "...",
  "roles": [...],
  "channels": [...]
}`;

/** The "template" page: a server template fetched by link or pasted, checked, previewed and imported. */
export function TemplateImportPage() {
  const { t } = useTranslation();
  // A missing user compares as not local, so the dialog then asks for a code instead of a token.
  const isLocalAccount = useAuthStore((s) => s.user?.accountType === 'local');
  const [link, setLink] = useState('');
  const [json, setJson] = useState('');
  // Null until a conversion succeeds; its presence decides between the validate button and the
  // import button.
  const [preview, setPreview] = useState<ConvertedTemplate | null>(null);
  const [validationErrors, setValidationErrors] = useState<string[]>([]);
  const [fetching, setFetching] = useState(false);
  const [importing, setImporting] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const ids = useId();

  // The cleanup stops an older timer from hiding a newer message. A second import sets `success`
  // to false first, which cancels the running timer, and its own success then starts a full 5000
  // ms.
  useEffect(() => {
    if (!success) return;
    const timer = setTimeout(() => setSuccess(false), SUCCESS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [success]);

  const fetchTemplate = async () => {
    const typed = link.trim();
    // Returns before anything is cleared, so an existing preview survives an empty link.
    if (typed === '') return setError(t('admin.enterDiscordUrl'));
    setFetching(true);
    setError(null);
    setValidationErrors([]);
    // Dropped before the request starts, so the import button for the previous template is gone
    // while the new one loads.
    setPreview(null);
    try {
      if (!TEMPLATE_LINK.test(typed)) throw new Error('Enter a template link starting with http:// or https://, or its code');
      const answer = await api.post<{ template?: unknown }>('/api/admin/fetch-template', { url: link });
      // `JSON.stringify(undefined)` would not give a string. With null in its place, an answer
      // without a template becomes the text "null", which conversion refuses with a message.
      const text = JSON.stringify(answer.template ?? null, null, 2);
      // Set before the conversion, so a template that is refused still lands in the text area,
      // where the user can correct and validate it.
      setJson(text);
      const converted = convertForeignTemplate(text);
      if (!converted.ok) throw new Error(converted.message);
      setPreview(converted.template);
    } catch (failure) {
      // The caught Error's own message is passed along, because the link check and the conversion
      // above throw plain Errors rather than API failures.
      setError(
        apiErrorMessage(failure, 'Failed to fetch template', failure instanceof Error ? failure.message : 'Failed to fetch template') +
          METHOD_2_HINT,
      );
    } finally {
      setFetching(false);
    }
  };

  // Unlike a fetch, a failed check goes to the validation list and not the error box. The list
  // then holds a single entry, since the conversion joins its messages into one string.
  const validate = () => {
    setValidationErrors([]);
    setPreview(null);
    setError(null);
    const converted = convertForeignTemplate(json);
    if (converted.ok) setPreview(converted.template);
    else setValidationErrors([converted.message]);
  };

  // Closes the dialog first, so progress and outcome show on the page. On failure `json` and
  // `preview` are left as they were, and the import button can be used again.
  const runImport = async (verification: ImportVerification) => {
    setConfirming(false);
    setImporting(true);
    setError(null);
    setSuccess(false);
    try {
      // The text is sent as written, not in its converted form, so entries the preview leaves out,
      // such as stage channels, are still in the request.
      const template: unknown = JSON.parse(json);
      // The `in` test tells the two kinds of proof apart, so the request carries either
      // `verificationToken` or `totp`, not both.
      await api.post('/api/admin/import-template', {
        template,
        ...('token' in verification ? { verificationToken: verification.token } : { totp: verification.totp }),
      });
      setSuccess(true);
      // Clearing the preview and the text removes both the validate and import buttons, so
      // importing again needs a template to be entered anew.
      setPreview(null);
      setJson('');
    } catch (failure) {
      setError(
        apiErrorMessage(failure, 'Failed to import template', failure instanceof Error ? failure.message : 'Failed to import template'),
      );
    } finally {
      setImporting(false);
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <header>
        <h2 className="text-lg font-semibold text-text-primary">{t('admin.importDiscordTemplate')}</h2>
        <p className="text-sm text-text-secondary">{t('admin.importDiscordTemplateDesc')}</p>
      </header>

      <section className={BOX} aria-labelledby={`${ids}-m1`}>
        <h3 id={`${ids}-m1`} className="font-semibold text-text-primary">
          {t('admin.method1Title')}
        </h3>
        <p className="text-sm text-text-secondary">{t('admin.method1Desc')}</p>
        <div className="flex gap-2">
          <input
            aria-label="Template link"
            className={FIELD_CLASS}
            placeholder="https://discord.new/abc123XYZ or https://discord.com/template/abc123XYZ"
            value={link}
            onChange={(event) => {
              // Editing the link leaves the JSON text and its preview alone; they change only once
              // a fetch is started.
              setLink(event.target.value);
              setError(null);
            }}
          />
          <Button type="button" disabled={link.trim() === '' || fetching} onClick={() => void fetchTemplate()}>
            {fetching ? t('admin.fetching') : t('admin.fetchTemplate')}
          </Button>
        </div>
      </section>

      <p className="text-center text-xs font-semibold text-text-muted">OR</p>

      <section className={BOX} aria-labelledby={`${ids}-m2`}>
        <h3 id={`${ids}-m2`} className="font-semibold text-text-primary">
          {t('admin.method2Title')}
        </h3>
        <p className="text-sm text-text-secondary">{t('admin.method2Desc')}</p>
        <ol className="list-decimal pl-5 text-sm text-text-secondary">
          <li>
            Take the template code from the template link (for example <code>abc123XYZ</code>)
          </li>
          <li>
            Open <code>https://discord.com/api/v10/guilds/templates/YOUR_CODE</code>
          </li>
          <li>
            Copy the <code>serialized_source_guild</code> object
          </li>
          <li>Paste it below</li>
        </ol>
        <textarea
          aria-label="Template JSON"
          rows={8}
          className={`${FIELD_CLASS} font-mono text-xs`}
          placeholder={JSON_PLACEHOLDER}
          value={json}
          onChange={(event) => {
            setJson(event.target.value);
            // The preview and the errors describe the text before this edit. Keeping the preview
            // would let changed text be imported without another check.
            setPreview(null);
            setValidationErrors([]);
            setError(null);
          }}
        />
      </section>

      <p className="text-xs text-text-secondary">
        ✅ Imports: Channels (text/voice/announcement/forum), Roles (with hoist/icons), NSFW flags, Permission overwrites
      </p>

      <div className="flex gap-2">
        {!preview && json.trim() !== '' && (
          <Button type="button" variant="secondary" onClick={validate}>
            {t('admin.validateTemplate')}
          </Button>
        )}
        {preview && validationErrors.length === 0 && (
          <Button
            type="button"
            variant="danger"
            disabled={importing}
            onClick={() => (json.trim() === '' ? setError(t('admin.pasteTemplateFirst')) : setConfirming(true))}
          >
            {importing ? t('admin.importing') : t('admin.importTemplate')}
          </Button>
        )}
      </div>

      {success && (
        <p role="status" className="rounded-md border border-success/50 bg-success/10 p-3 text-sm text-success">
          {t('admin.templateImported')}
        </p>
      )}

      {validationErrors.length > 0 && (
        <section className={`${BOX} border-danger/50`} aria-labelledby={`${ids}-errors`}>
          <h3 id={`${ids}-errors`} className="font-semibold text-danger">
            {t('admin.validationErrors')}
          </h3>
          <ul className="list-disc pl-5 text-sm text-danger">
            {validationErrors.map((message) => (
              <li key={message}>{message}</li>
            ))}
          </ul>
        </section>
      )}

      {preview && (
        <section className={`${BOX} border-success/50`} aria-labelledby={`${ids}-preview`}>
          <h3 id={`${ids}-preview`} className="font-semibold text-success">
            {t('admin.templateValid')}
          </h3>
          <pre className="whitespace-pre-wrap break-words font-sans text-sm text-text-primary">{formatForeignTemplateSummary(preview)}</pre>
          <p className="text-xs text-text-muted">
            Importing deletes the server&apos;s current channels, categories and roles (the default member role stays) and renames the
            server.
          </p>
        </section>
      )}

      {preview && preview.warnings.length > 0 && (
        <section className={`${BOX} border-warning/50`} aria-labelledby={`${ids}-warnings`}>
          <h3 id={`${ids}-warnings`} className="font-semibold text-warning">
            {t('admin.warnings')}
          </h3>
          <ul className="list-disc pl-5 text-sm text-text-secondary">
            {preview.warnings.map((warning) => (
              <li key={warning}>{warning}</li>
            ))}
          </ul>
        </section>
      )}

      <FormError message={error} />

      <TemplateImportConfirmDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        onConfirm={(verification) => void runImport(verification)}
        isLocalAccount={isLocalAccount}
      />
    </div>
  );
}
