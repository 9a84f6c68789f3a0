/*
 * Checks the settings rows through what a user or a screen reader meets: roles, accessible names,
 * states and visible text. The plain row is followed from static text to button to link as its
 * action and kind change, the switch row through the value it asks for against the one it shows,
 * and the group through its title and footer. Callbacks are mocks, and no case feeds their answer
 * back as a new prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { SettingsGroup, SettingsRow, SettingsSwitchRow } from './settings_rows';

const ICON = <svg />;

describe('SettingsRow', () => {
  it('shows no mark and no button without an action, whatever its kind', () => {
    const { container } = render(<SettingsRow icon={ICON} title="Version" value="2.0.0" kind="navigate" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('2.0.0')).toBeInTheDocument();
    // The one svg is the row's own icon: without an action the chevron for `navigate` is left out.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('is one button with its title and subtitle, or a link for an outside address', async () => {
    const pressed = vi.fn();
    const { rerender } = render(
      <SettingsRow icon={ICON} title="Moderation" subtitle="3 open" kind="navigate" onPressed={pressed} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Moderation 3 open' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The external row is still a button element, given the role of a link.
    rerender(<SettingsRow icon={ICON} title="Help" kind="external" onPressed={pressed} />);
    expect(screen.getByRole('link', { name: 'Help' })).toBeInTheDocument();
  });

  it('ignores taps while busy', async () => {
    const pressed = vi.fn();
    render(<SettingsRow icon={ICON} title="Sign out" busy onPressed={pressed} />);
    const row = screen.getByRole('button', { name: 'Sign out' });
    expect(row).toHaveAttribute('aria-busy', 'true');
    // A busy row is marked aria-disabled, not disabled, so the click reaches its handler, which
    // drops it.
    await userEvent.click(row);
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('SettingsSwitchRow', () => {
  it('asks for the opposite of its value from a tap anywhere on the row, and keeps showing the value given', async () => {
    const changed = vi.fn();
    render(<SettingsSwitchRow icon={ICON} title="Legal hold" subtitle="Off" value={false} onChanged={changed} />);
    await userEvent.click(screen.getByText('Legal hold'));
    expect(changed).toHaveBeenCalledWith(true);
    // Nothing passes true back, so the controlled checkbox stays at the false it was given.
    expect(screen.getByRole('switch', { name: /Legal hold/ })).not.toBeChecked();
  });

  it('cannot be toggled without a change action', async () => {
    render(<SettingsSwitchRow icon={ICON} title="Legal hold" subtitle="On" value />);
    const toggle = screen.getByRole('switch', { name: /Legal hold/ });
    expect(toggle).toBeDisabled();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
  });
});

describe('SettingsGroup', () => {
  it('titles its card and notes its footer', () => {
    render(
      <SettingsGroup title="Admin" footer="Staff only.">
        <SettingsRow icon={ICON} title="Moderation" />
      </SettingsGroup>,
    );
    expect(screen.getByRole('heading', { name: 'Admin' })).toBeInTheDocument();
    expect(screen.getByText('Staff only.')).toBeInTheDocument();
  });
});
