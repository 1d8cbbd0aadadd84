import type { PreferencesRecord } from '../../src/platform/bridge.ts';
import { h, screenFocus } from './dom.ts';
import type { PreferencesStore } from './preferences-store.ts';
import { TEXTS } from './texts.ts';

/** The settings screen: a host screen over the app that edits the preferences record. */
export interface SettingsScreen {
  element: HTMLElement;
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Shows the stored values again (after the record was replaced from outside). */
  refresh(): void;
}

const T = TEXTS.settings;

/** The text a stored value shows in a text field: absent or null is empty. */
function fieldText(record: PreferencesRecord, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : String(value);
}

function section(title: string, note: string | null, ...rows: HTMLElement[]): HTMLElement {
  return h(
    'section',
    { class: 'settings-section' },
    h('h2', { class: 'settings-heading' }, title),
    h('div', { class: 'settings-group' }, ...rows),
    note === null ? null : h('p', { class: 'settings-note' }, note),
  );
}

/**
 * Creates the settings screen over the store. Each control writes its own key when the person
 * changes it, and only then: a key never touched stays absent, so the app sees its default.
 * Absent values show as the app's defaults: Wi-Fi only, warning on, no reminder lead.
 */
export function createSettingsScreen(store: PreferencesStore, onClose: () => void): SettingsScreen {
  const radio = (value: string, label: string): [HTMLInputElement, HTMLElement] => {
    const input = h('input', { type: 'radio', name: 'prikaz', value, id: `prikaz-${value}` });
    input.addEventListener('change', () => {
      if (input.checked) store.set('prikaz', value);
    });
    return [
      input,
      h('label', { class: 'settings-row choice', for: input.id }, h('span', null, label), input),
    ];
  };
  const [wifi, wifiRow] = radio('wifi', T.wifi);
  const [mobile, mobileRow] = radio('3g', T.wifi3g);

  const warning = h('input', { type: 'checkbox', id: 'upozorenje', class: 'switch' });
  warning.addEventListener('change', () => store.set('upozorenje', warning.checked ? 'on' : 'off'));

  const textField = (
    key: string,
    label: string,
    attrs: Record<string, string>,
  ): [HTMLInputElement, HTMLElement] => {
    const input = h('input', { id: key, name: key, ...attrs });
    input.addEventListener('input', () => store.set(key, input.value));
    return [
      input,
      h('label', { class: 'settings-row field', for: key }, h('span', null, label), input),
    ];
  };
  const [phone, phoneRow] = textField('telefon', T.phone, {
    type: 'tel',
    autocomplete: 'tel',
    inputmode: 'tel',
  });
  const [password, passwordRow] = textField('lozinka', T.password, {
    type: 'password',
    autocomplete: 'current-password',
  });
  const [lead, leadRow] = textField('podsjetnik', T.reminderLead, {
    type: 'number',
    min: '0',
    step: '1',
    inputmode: 'numeric',
    placeholder: '0',
  });

  const close = (): void => {
    if (element.hidden) return;
    element.hidden = true;
    focus.leave();
    onClose();
  };
  const back = h('button', {
    type: 'button',
    class: 'settings-back',
    'aria-label': T.back,
    onclick: close,
  });

  const element = h(
    'div',
    {
      class: 'host-settings',
      id: 'host-settings',
      role: 'dialog',
      'aria-labelledby': 'settings-title',
      hidden: true,
    },
    h('header', { class: 'settings-bar' }, back, h('h1', { id: 'settings-title' }, T.title)),
    h(
      'form',
      {
        class: 'settings-body',
        autocomplete: 'on',
        onsubmit: (event: Event) => event.preventDefault(),
      },
      section(
        T.loading,
        T.warningNote,
        h('div', { class: 'settings-subheading' }, T.display),
        wifiRow,
        mobileRow,
        h(
          'label',
          { class: 'settings-row choice', for: 'upozorenje' },
          h('span', null, T.warning),
          warning,
        ),
      ),
      section(T.account, T.accountNote, phoneRow, passwordRow),
      section(T.reminder, T.reminderNote, leadRow),
    ),
  );

  const focus = screenFocus(element, close);

  const refresh = (): void => {
    const record = store.read();
    mobile.checked = record['prikaz'] === '3g';
    wifi.checked = !mobile.checked;
    warning.checked = record['upozorenje'] === undefined || record['upozorenje'] === 'on';
    phone.value = fieldText(record, 'telefon');
    password.value = fieldText(record, 'lozinka');
    lead.value = fieldText(record, 'podsjetnik');
  };

  return {
    element,
    open() {
      refresh();
      element.hidden = false;
      focus.enter(back);
    },
    close,
    isOpen: () => !element.hidden,
    refresh,
  };
}
