import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';

import { type MediaUpload } from '../services/media_storage';
import { useObjectUrl } from './use_object_url';

/**
 * Each call gives a new object. The hook shares addresses by object identity, so two photos of the
 * same name would still get two addresses.
 */
const photo = (name: string): MediaUpload => ({
  bytes: new TextEncoder().encode(name),
  contentType: 'image/png',
});

function Preview({ upload }: { upload: MediaUpload | null }) {
  const url = useObjectUrl(upload);
  return url === null ? null : <img alt="" data-testid="preview" src={url} />;
}

/**
 * The hook releases in a zero-delay timeout set at cleanup; waiting 5 ms inside `act` lets that
 * run before the assertions.
 */
const commitsEnd = () => act(() => new Promise((done) => setTimeout(done, 5)));

describe('useObjectUrl', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    URL.createObjectURL = vi.fn(() => {
      // Numbered from 1 in the order made, so `made[0]` belongs to the first photo.
      made.push(`blob:picked/${String(made.length + 1)}`);
      return made.at(-1) ?? '';
    });
    URL.revokeObjectURL = vi.fn((url: string) => {
      revoked.push(url);
    });
  });

  it('keeps the address the image draws from through a remount, and releases it when the view goes', async () => {
    const upload = photo('a');
    const view = render(
      <StrictMode>
        <Preview upload={upload} />
      </StrictMode>,
    );
    await commitsEnd();
    const shown = view.getByTestId('preview').getAttribute('src');
    // StrictMode mounts the effect twice, yet one address is made and none is revoked: the count
    // is back at 1 when the timeout looks.
    expect(made).toEqual([shown]);
    expect(revoked).toEqual([]);

    view.unmount();
    await commitsEnd();
    expect(revoked).toEqual([shown]);
  });

  it('releases the old address when the photo changes, and shares one address between two views', async () => {
    const first = photo('a');
    const second = photo('b');
    const view = render(
      <>
        <Preview upload={first} />
        <Preview upload={first} />
      </>,
    );
    await commitsEnd();
    expect(made).toHaveLength(1);

    view.rerender(
      <>
        <Preview upload={first} />
        <Preview upload={second} />
      </>,
    );
    await commitsEnd();
    // The first photo went from two views to one, so its address must stay.
    expect(revoked).toEqual([]);

    view.rerender(
      <>
        <Preview upload={null} />
        <Preview upload={second} />
      </>,
    );
    await commitsEnd();
    // Now its count is 0 and its address alone is released; the second photo is still drawn.
    expect(revoked).toEqual([made[0]]);
    expect(view.getByTestId('preview').getAttribute('src')).toBe(made[1]);
  });
});
