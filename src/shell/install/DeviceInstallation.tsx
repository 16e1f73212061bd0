'use client';

import { Download } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { Button, ButtonLink } from '@/core/ui';
import { ANDROID_APK_URL, INSTALL_PAGE_URL } from '../constants';
import { readInstallDevice } from './browserFacts';
import styles from './DeviceInstallation.module.css';
import type { InstallDevice } from './device';

/**
 * Leaving `device` out and passing 'other' mean the same: the user gets the choice and the guess
 * runs.
 */
export type DeviceInstallationProps = { device?: InstallDevice };

/**
 * How to put Mirvel on a phone. Without a fixed device it first renders the computer state (as the
 * static page does) and guesses the device right after mount, unless the user has already chosen.
 * On a phone the variants share one place, so the guess moves nothing on the page.
 */
export function DeviceInstallation({ device }: DeviceInstallationProps) {
  // TypeScript narrows `device` through this constant, which is why `shown` below can use it
  // without a cast.
  const fixed = device !== undefined && device !== 'other';
  // The guess and the user's press are kept apart so that a late guess cannot overwrite a choice.
  // With `chosen` 'android' and `guessed` 'ios', `shown` is 'android'; with `chosen` null it is
  // 'ios'.
  const [guessed, setGuessed] = useState<InstallDevice>('other');
  const [chosen, setChosen] = useState<InstallDevice | null>(null);
  const shown: InstallDevice = fixed ? device : (chosen ?? guessed);

  useEffect(() => {
    // A fixed device needs no guess, so the browser is not read at all.
    if (fixed) return;
    // The first render must match the static page, where no browser is known, so the user agent is
    // read only from this timer. The cleanup cancels it if the component unmounts or `fixed`
    // changes first.
    const timer = window.setTimeout(() => setGuessed(readInstallDevice()), 0);
    return () => window.clearTimeout(timer);
  }, [fixed]);

  // Exactly one of the three stacked variants shows at a time. The closing note is the opposite of
  // the computer note: on 'other' the computer note shows and the closing note is hidden, on
  // 'android' or 'ios' it is the other way round. A fixed device removes only the choice above;
  // the variants for other devices stay in the DOM, hidden.
  return (
    <section className={styles.installation} aria-label="Установка Мирвел">
      {fixed ? null : (
        <div className={styles.choice}>
          <h2>На какой телефон установить?</h2>
          <p>
            Выберите телефон, на котором будете пользоваться Мирвел. У родителя и ребёнка они могут быть
            разными.
          </p>
          <fieldset className={styles.toggles} aria-label="Телефон для установки">
            <DeviceButton
              label="Android"
              pressed={shown === 'android'}
              onPress={() => setChosen('android')}
            />
            <DeviceButton label="iPhone" pressed={shown === 'ios'} onPress={() => setChosen('ios')} />
          </fieldset>
        </div>
      )}
      {/* Every variant is in the page from the first paint; the guess after mount only swaps which one shows. */}
      <div className={styles.variants}>
        <Variant shown={shown === 'android'}>
          <AndroidInstructions />
        </Variant>
        <Variant shown={shown === 'ios'}>
          <IosInstructions />
        </Variant>
        <Variant shown={shown === 'other'}>
          <p className={styles.note}>
            На компьютере можно подготовить установку: выберите Android или iPhone и отправьте страницу
            установки на нужный телефон.
          </p>
        </Variant>
      </div>
      <Variant shown={shown !== 'other'}>
        <p className={styles.note}>
          Родитель входит в свой аккаунт. Ребёнок подключается по отдельному приглашению — аккаунт родителя на
          его телефоне не нужен.
        </p>
      </Variant>
    </section>
  );
}

/**
 * `shown` changes only how the wrapper is presented; the children are rendered in both states.
 */
type VariantProps = { shown: boolean; children: ReactNode };

/** A part of the page kept in place while another device is shown: unseen, unreachable, still taking its room. */
function Variant({ shown, children }: VariantProps) {
  // The three attributes work together: the class hides the part from sight, `aria-hidden` takes
  // it out of the accessibility tree, and `inert` blocks focus and clicks. Dropping `inert` would
  // leave links in the hidden steps reachable with the Tab key. `undefined` removes the attribute
  // altogether, which the tests rely on when they look for `aria-hidden="true"`.
  return (
    <div
      className={shown ? undefined : styles.hiddenVariant}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {children}
    </div>
  );
}

type DeviceButtonProps = { label: string; pressed: boolean; onPress: () => void };

/**
 * `aria-pressed` tells assistive technology what the colour tells the eye. Both buttons are
 * unpressed while 'other' is shown, and since a press only ever chooses a phone, no press leads
 * back to that state.
 */
function DeviceButton({ label, pressed, onPress }: DeviceButtonProps) {
  return (
    <Button variant={pressed ? 'primary' : 'secondary'} aria-pressed={pressed} onClick={onPress}>
      {label}
    </Button>
  );
}

/**
 * The download uses the absolute address on the app host, so it does not depend on which host
 * served the page. The install dialog shows these same steps by fixing the device to 'android'.
 */
function AndroidInstructions() {
  return (
    <div className={styles.instructions}>
      <h2>На Android — приложение APK</h2>
      <p>Откройте эту страницу на нужном телефоне и скачайте установочный файл.</p>
      <ButtonLink variant="primary" href={ANDROID_APK_URL} rel="noreferrer" icon={<Download size={20} />}>
        Скачать APK для Android
      </ButtonLink>
      <ol className={styles.steps}>
        <li>
          Откройте скачанный файл. Если Android запросит разрешение на установку для браузера, следуйте
          подсказкам системы.
        </li>
        <li>Нажмите «Установить» и откройте Мирвел с иконки.</li>
        <li>
          Для телефона ребёнка вернитесь к сообщению от родителя и снова откройте приглашение в Мирвел. Если
          ссылка открылась в браузере, скопируйте её, откройте приложение и выберите «Подключить ребёнка».
        </li>
      </ol>
      <p className={styles.note}>
        Вставьте приглашение и нажмите «Подключить по ссылке», затем — «Подключить это устройство». После
        этого родитель подтвердит подключение.
      </p>
      <p className={styles.note}>Мирвел уже установлен? Откройте приложение и приглашение от родителя.</p>
    </div>
  );
}

/**
 * The first step links to the absolute install page address, because the reader may have to carry
 * it from a messenger or another browser into Safari. A relative path would be of no use once
 * copied out as text.
 */
function IosInstructions() {
  return (
    <div className={styles.instructions}>
      <h2>На iPhone — через Safari</h2>
      <ol className={styles.steps}>
        <li>
          Откройте{' '}
          <a href={INSTALL_PAGE_URL} rel="noreferrer">
            страницу установки
          </a>{' '}
          в Safari. Если сейчас вы в мессенджере или другом браузере, перенесите ссылку в Safari.
        </li>
        <li>
          В меню «Поделиться» выберите «На экран Домой» и нажмите «Добавить». Если есть переключатель «Открыть
          как веб-приложение», оставьте его включённым.
        </li>
        <li>Откройте Мирвел с новой иконки на экране «Домой».</li>
        <li>
          На телефоне ребёнка выберите «Подключить ребёнка», вставьте приглашение от родителя и нажмите
          «Подключить по ссылке». Затем нажмите «Подключить это устройство».
        </li>
      </ol>
      <p className={styles.note}>
        После отправки запроса родитель подтвердит подключение. Если иконка Мирвел уже есть, начните с неё.
      </p>
    </div>
  );
}
