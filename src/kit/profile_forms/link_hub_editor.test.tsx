/*
 * Tests the link editor from the outside: typing into labelled rows, adding and removing them, and
 * watching what reaches onChanged and onValid. The cases cover duplicates, renumbering, the cap on
 * other links and silence before the first edit.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { ProfileLinks } from '../../models/profile_links';
import { LinkHubEditor } from './link_hub_editor';

/**
 * The links prop is never updated after the first render, so whatever the rows show after typing
 * has to come from the editor's own state.
 */
function setup(links = ProfileLinks.empty) {
  const changed = vi.fn<(links: ProfileLinks) => void>();
  const valid = vi.fn<(ok: boolean) => void>();
  render(<LinkHubEditor links={links} onChanged={changed} onValid={valid} enabled />);
  const type = (label: string, text: string) => {
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  };
  return { changed, valid, type };
}

describe('LinkHubEditor', () => {
  it('marks the later of two links to one profile, keeps both in the hub and reports invalid', () => {
    const { changed, valid, type } = setup();
    type('Instagram', '@ada.codes');
    fireEvent.click(screen.getByRole('button', { name: 'Add a link' }));
    // Differs from the Instagram row in letter case and a trailing slash, yet names the same
    // profile. The error belongs on this later row, while the first keeps its normal preview.
    type('Link 1', 'https://Instagram.com/Ada.Codes/');
    expect(screen.getByLabelText('Link 1')).toHaveAccessibleDescription('This link is already in your hub.');
    expect(screen.getByLabelText('Instagram')).toHaveAccessibleDescription('Opens instagram.com/ada.codes');
    expect(valid).toHaveBeenLastCalledWith(false);
    // A duplicate is reported, not dropped. The host is lowercased but the path keeps its
    // capitals, and the Instagram name is stored without its @.
    expect(changed.mock.lastCall?.[0]).toMatchObject({
      links: { instagram: 'ada.codes' },
      other: ['https://instagram.com/Ada.Codes/'],
    });
  });

  it('renumbers later rows when one is removed, their errors following them', () => {
    const { valid, type } = setup();
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Add a link' }));
    type('Link 1', 'https://a.example');
    type('Link 2', 'https://b.example');
    // The one insecure address sits in the last row, so its error shows whether messages move
    // along with their rows.
    type('Link 3', 'http://c.example');
    // Row 3 becomes row 2 and must bring both its text and its error; validity stays false because
    // that address is still there.
    fireEvent.click(screen.getByRole('button', { name: 'Remove link 2' }));
    expect(screen.getByLabelText('Link 2')).toHaveValue('http://c.example');
    expect(screen.getByLabelText('Link 2')).toHaveAccessibleDescription('Use a secure address that starts https://');
    expect(valid).toHaveBeenLastCalledWith(false);
  });

  it('offers "Add a link" only below five other links', () => {
    setup(
      ProfileLinks.withOther(ProfileLinks.empty, ['a.example', 'b.example', 'c.example', 'd.example', 'e.example']),
    );
    expect(screen.queryByRole('button', { name: 'Add a link' })).toBeNull();
    // Going from five links to four brings the button back.
    fireEvent.click(screen.getByRole('button', { name: 'Remove link 5' }));
    expect(screen.getByRole('button', { name: 'Add a link' })).toBeInTheDocument();
  });

  it('reports nothing until the first change and previews the stored platform links', () => {
    const { changed, valid } = setup(ProfileLinks.withLink(ProfileLinks.empty, 'github', 'ada'));
    // Stored as "ada" and shown with an @, so loading a link formats it without counting as an
    // edit.
    expect(screen.getByLabelText('GitHub')).toHaveValue('@ada');
    expect(screen.queryByText('Your links will appear here.')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    expect(valid).not.toHaveBeenCalled();
  });
});
