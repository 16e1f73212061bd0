import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from './Button';
import { Field } from './Field';
import { FilePicker } from './FilePicker';
import { InlineError } from './InlineError';
import { Select, TextInput } from './inputs';
import { Toast } from './Toast';

/** The texts a screen reader hears after the name, in `aria-describedby` order. */
function description(element: HTMLElement): string {
  const ids = (element.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
}

describe('Field', () => {
  it('names the control by its label and describes it by hint and error', () => {
    render(<TextInput label="Название" hint="Коротко" error="Введите название" required />);
    const input = screen.getByRole('textbox', { name: /Название/ });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-required')).toBe('true');
    expect((input as HTMLInputElement).required).toBe(false);
    expect(description(input)).toBe('Коротко Введите название');
    expect(screen.getByText('(обязательно)', { exact: false })).toBeTruthy();
  });

  it('leaves the control valid and undescribed without hint and error', () => {
    render(
      <Field label="Цель">
        {(control) => <input id={control.id} aria-describedby={control.describedBy} />}
      </Field>,
    );
    const input = screen.getByRole('textbox', { name: 'Цель' });
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  it('keeps a select named by its label', () => {
    render(
      <Select label="Категория" value="b" onChange={() => {}}>
        <option value="a">А</option>
        <option value="b">Б</option>
      </Select>,
    );
    expect((screen.getByRole('combobox', { name: 'Категория' }) as HTMLSelectElement).value).toBe('b');
  });
});

describe('FilePicker', () => {
  it('says no file is chosen, then shows the chosen name and hands the files over', async () => {
    const onFiles = vi.fn();
    const { rerender } = render(<FilePicker label="Фото" accept="image/*" onFiles={onFiles} />);
    const input = screen.getByLabelText('Фото', { exact: false });
    expect(input.getAttribute('type')).toBe('file');
    expect(description(input)).toBe('Файл не выбран');
    expect(screen.getByText('Выбрать файл')).toBeTruthy();

    const file = new File(['x'], 'велосипед.png', { type: 'image/png' });
    await userEvent.upload(input as HTMLInputElement, file);
    expect(onFiles).toHaveBeenCalledWith([file]);

    rerender(<FilePicker label="Фото" accept="image/*" onFiles={onFiles} fileName="велосипед.png" />);
    expect(screen.queryByText('Файл не выбран')).toBeNull();
    expect(description(input)).toBe('велосипед.png');
  });

  it('reports nothing when the picker is closed without a choice', () => {
    const onFiles = vi.fn();
    render(<FilePicker label="Фото" onFiles={onFiles} />);
    fireEvent.change(screen.getByLabelText('Фото', { exact: false }), { target: { files: [] } });
    expect(onFiles).not.toHaveBeenCalled();
  });
});

describe('Button', () => {
  it('is a plain button by default and a disabled, busy one while a request runs, keeping its label', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>Сохранить</Button>);
    const button = screen.getByRole('button', { name: 'Сохранить' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.hasAttribute('aria-busy')).toBe(false);

    rerender(
      <Button onClick={onClick} busy>
        Сохранить
      </Button>,
    );
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('Сохранить');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('InlineError', () => {
  it('renders nothing without a message and an alert with one', () => {
    const { rerender, container } = render(<InlineError>{''}</InlineError>);
    expect(container.innerHTML).toBe('');
    rerender(<InlineError>Нет связи</InlineError>);
    expect(screen.getByRole('alert').textContent).toBe('Нет связи');
  });
});

describe('Toast', () => {
  it('keeps its live region while empty and shows the message in it', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<Toast message="" onDismiss={onDismiss} />);
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    rerender(<Toast message="Дело отправлено" onDismiss={onDismiss} />);
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Дело отправлено');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
