/*
 * Draws the connect page from a model and holds no state of its own: the status, texts, flags and
 * callbacks all come from useChildConnect. The invitation preview decides the greeting, and the
 * status decides what the card below it says. A separate form accepts a pasted link and reports
 * each edit back to the model, which returns the text and its error through the next render. The
 * error part is a small component that receives the same model.
 */
import { ClipboardPaste } from 'lucide-react';
import Link from 'next/link';
import { useId } from 'react';
import { APP_ORIGIN } from '@/core/config';
import { Button, buttonClassName, TextInput } from '@/core/ui';
import { BrandBlock, MascotImage } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import { DeviceInstallation } from '@/shell/install/DeviceInstallation';
import styles from './ChildConnect.module.css';
import { connectAvatarId } from './connect';
import type { ChildConnectModel } from './useChildConnect';

/**
 * Created once and reused for every render, since building a formatter is relatively slow. The
 * locale is fixed, so the month is written in Russian whatever language the device uses.
 */
const expiryFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The expiry in the device's own zone; an unreadable one gives no line. */
function expiryText(expiresAt: unknown): string | null {
  // A value that is not a string takes the same path as text that cannot be parsed: both become
  // NaN. So null and "abc" alike end in null on the next line, and the formatter, which throws on
  // an invalid time, is never given one.
  const time = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  return Number.isNaN(time) ? null : expiryFormat.format(time);
}

/**
 * The connect button needs the ready status, no device hint and a mounted page together, whereas
 * the waiting and error parts depend on the status alone. The link form ignores the status: it
 * appears once the page is mounted and no hint is shown, so a child whose invitation failed can
 * paste another. Its alert paragraph stays in the page even when empty, so that screen readers
 * notice when an error text is put into it.
 */
export function ChildConnectView(model: ChildConnectModel) {
  // The generated part keeps the id unique on the page and equal between server and browser
  // rendering, so the field's label and description still point to the right elements.
  const fieldId = `child-connect-link-${useId()}`;
  // The field refers to this id only while there is an error, so an empty paragraph is not
  // announced as its description.
  const linkErrorId = `${fieldId}-error`;
  const { status, preview, hint, mounted, busy } = model;
  // Without a preview, or when connectAvatarId gives nothing, the image is left out and the
  // introduction stands alone. The result is used directly as a file name in the image address.
  const avatarId = preview ? connectAvatarId(preview.child?.avatarId) : null;
  // The expiry matters only while the invitation can still be used, so it is worked out for ready
  // and waiting. While loading or after an error there is no line, even if a preview is held.
  const expiry =
    preview && (status === 'ready' || status === 'waiting') ? expiryText(preview.expiresAt) : null;
  return (
    <main className={styles.page}>
      <div className={styles.help}>
        <ContextHelp audience="child" articleKey="child.connection" contextOnly />
      </div>
      <header>
        <BrandBlock child />
      </header>
      <MascotImage portrait="greeting" className={styles.mascot} />
      <p className={styles.eyebrow}>СЕМЕЙНОЕ ПРИГЛАШЕНИЕ</p>
      <h1 className={styles.heading}>
        {preview ? `Привет, ${preview.child?.nickname ?? ''}!` : 'Подключение устройства'}
      </h1>
      {preview ? (
        <p className={styles.intro}>
          {avatarId ? (
            // biome-ignore lint/performance/noImgElement: a static pre-sized file; the image component costs the route
            <img
              src={`/avatars/${avatarId}.webp`}
              alt="Аватар ребёнка"
              width={40}
              height={40}
              className={styles.avatar}
            />
          ) : null}{' '}
          Родитель приглашает тебя в семейные дела.{' '}
          {preview.child?.avatarId === 'custom' ? 'Свой аватар появится после подключения.' : null}
        </p>
      ) : (
        <p className={styles.intro}>Открой приглашение, которое прислал родитель.</p>
      )}

      <section className={styles.card} aria-live="polite">
        {hint ? <DeviceInstallation device={hint} /> : null}
        {status === 'loading' ? <p className={styles.muted}>Проверяем приглашение…</p> : null}
        {expiry ? <p className={styles.muted}>Ссылка действует до {expiry}.</p> : null}
        {status === 'ready' && !hint && mounted ? (
          <>
            <h2>Готово подключиться?</h2>
            <p>Нажми кнопку, а затем родитель подтвердит это устройство у себя.</p>
            <Button variant="primary" block busy={busy} onClick={model.onConnect}>
              {preview?.claimed ? 'Продолжить подключение' : 'Подключить это устройство'}
            </Button>
          </>
        ) : null}
        {status === 'waiting' ? (
          <>
            <h2>Ждём подтверждения</h2>
            <p>
              Попроси родителя подтвердить подключение. Как только он это сделает, мы продолжим автоматически.
            </p>
            <Button busy={busy} onClick={model.onCheck}>
              Проверить подключение
            </Button>
          </>
        ) : null}
        {status === 'error' ? <ConnectError {...model} /> : null}
      </section>

      {!hint && mounted ? (
        <form
          className={styles.card}
          aria-label="Подключение по ссылке"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // typed link.
            event.preventDefault();
            // Text made only of spaces does not count as a link. The submit button is disabled by
            // the same test, and the check here also covers a submission that does not come from
            // the button.
            if (model.linkText.trim() !== '') model.onConnectByLink();
          }}
        >
          <TextInput
            ref={model.linkField}
            id={fieldId}
            label="Ссылка приглашения от родителя"
            aria-invalid={model.linkError ? true : undefined}
            aria-describedby={model.linkError ? linkErrorId : undefined}
            inputMode="url"
            autoCapitalize="off"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={`${APP_ORIGIN}/child/connect?…`}
            value={model.linkText}
            onChange={(event) => model.onLinkChange(event.target.value)}
          />
          <p id={linkErrorId} role="alert" className={styles.alert}>
            {model.linkError}
          </p>
          <div className={styles.actions}>
            <Button icon={<ClipboardPaste size={18} />} onClick={model.onPaste}>
              Вставить ссылку приглашения
            </Button>
            <Button
              type="submit"
              variant={status === 'ready' ? 'secondary' : 'primary'}
              disabled={model.linkText.trim() === ''}
            >
              Подключить по ссылке
            </Button>
          </div>
        </form>
      ) : null}
    </main>
  );
}

/**
 * Three flags act independently. networkError chooses between the connection advice and the
 * model's own error text, and also the label of the retry button. parentProfileOpen adds a link to
 * the parent's profile. previousUnconfirmed removes the retry button, so in that case the link, if
 * present, is the only action left in this part.
 */
function ConnectError(model: ChildConnectModel) {
  return (
    <>
      {model.networkError ? (
        <div role="alert">
          <p>
            <strong>Не получилось связаться с сервером</strong>
          </p>
          <p>
            Проверь интернет. Попроси взрослого проверить VPN и попробовать Wi-Fi, если через мобильную сеть
            не получается. Затем нажми „Повторить“.
          </p>
        </div>
      ) : (
        <p role="alert" className={styles.alert}>
          {model.errorText}
        </p>
      )}
      {model.parentProfileOpen ? (
        <Link href="/" className={buttonClassName({ variant: 'primary' })}>
          Открыть профиль родителя
        </Link>
      ) : null}
      {model.previousUnconfirmed ? null : (
        <Button busy={model.busy} onClick={model.onRetry}>
          {model.networkError ? 'Повторить' : 'Проверить приглашение'}
        </Button>
      )}
    </>
  );
}
