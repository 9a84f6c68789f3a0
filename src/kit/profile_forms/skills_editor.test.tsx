/*
 * Covers the merging rules as a table of inputs and results, then the editor's wiring of field,
 * button and chips to onChanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { mergeSkills, SkillsEditor } from './skills_editor';

describe('mergeSkills', () => {
  // Each row holds the current skills, the typed text and the expected list. Together they cover
  // repeats ignoring case, empty parts, the cut at 40 characters and the stop at 15.
  it.each<[readonly string[], string, readonly string[]]>([
    [[], 'Design, design , Rust', ['Design', 'Rust']],
    [['Go'], 'go', ['Go']],
    [[], ',', []],
    [[], 'x'.repeat(60), ['x'.repeat(40)]],
    [
      [],
      Array.from({ length: 20 }, (_, i) => `s${String(i)}`).join(','),
      Array.from({ length: 15 }, (_, i) => `s${String(i)}`),
    ],
  ])('%j + %j → %j', (current, typed, merged) => {
    expect(mergeSkills(current, typed)).toEqual(merged);
  });
});

describe('SkillsEditor', () => {
  it('adds on a typed comma, clears the field, and reports nothing for a repeat', () => {
    const changed = vi.fn();
    render(<SkillsEditor skills={['Go']} onChanged={changed} enabled />);
    const field = screen.getByLabelText('Add a skill');
    // "Rust," splits into "Rust" and an empty part, which is skipped.
    fireEvent.change(field, { target: { value: 'Rust,' } });
    expect(changed).toHaveBeenLastCalledWith(['Go', 'Rust']);
    expect(field).toHaveValue('');
    // The skills prop is still ['Go'] here, as nothing renders the editor again; "GO" matches it,
    // so the call count stays at one.
    fireEvent.change(field, { target: { value: 'GO,' } });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('is full at 15 until a chip is removed', () => {
    const skills = Array.from({ length: 15 }, (_, i) => `s${String(i)}`);
    const changed = vi.fn();
    render(<SkillsEditor skills={skills} onChanged={changed} enabled />);
    expect(screen.getByLabelText('Add a skill')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove s3' }));
    // Removal still works at the limit and leaves the other 14 in order.
    expect(changed).toHaveBeenCalledWith(skills.filter((s) => s !== 's3'));
  });
});
