import './editor_dom';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Toast } from 'antd-mobile';
import Quill from 'quill/core';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { SimulatedFile } from '../../dev/host/simulated_host';
import { RestResponseWrapper } from '../mapi/data';
import type { JsonValue } from '../platform/json';
import { overlayGone, overlayShown, renderPage, settle } from './page_harness';

/** Opens a page that submits over another page, below the root's loading overlay as in the app. */
export async function openWritingPage(page: ReactNode) {
  const shell = renderPage(<div>下面的页面</div>, { loggedIn: true });
  for (const p of ['camera', 'photos', 'storage']) shell.host.device.permissions.set(p, 'granted');
  let closed = false;
  let result: unknown;
  act(() => {
    void shell.navigator.push(page).then((r) => {
      closed = true;
      result = r;
    });
  });
  await settle();
  return {
    ...shell,
    closed: () => closed,
    /** What the page was closed with. */
    result: () => result,
    user: userEvent.setup({ pointerEventsCheck: 0 }),
  };
}

/** The quill instance of the page's editor, once it shows. */
export async function editorQuill(): Promise<Quill> {
  const container = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.ql-container');
    if (!found) throw new Error('no editor yet');
    return found;
  });
  return Quill.find(container) as Quill;
}

/** Types into the editor at its end, as the member would. */
export async function typeInEditor(text: string): Promise<void> {
  const quill = await editorQuill();
  act(() => {
    quill.insertText(quill.getLength() - 1, text, 'user');
  });
}

/** Puts the caret in the editor at an offset (the editor takes the focus). */
export async function caretAt(index: number): Promise<void> {
  const quill = await editorQuill();
  act(() => quill.setSelection(index, 0, 'user'));
}

export const pickedFile = (name: string, mimeType = 'image/jpeg'): SimulatedFile => ({
  name,
  mimeType,
  size: 3,
  url: `blob:picked/${name}`,
});

/** A successful upload reply with these data. */
export const uploaded = (data: JsonValue) => new RestResponseWrapper(0, '成功', data, true);
export const imageUpload = (...urls: string[]) =>
  uploaded({ attachmentList: urls.map((relativeUrl) => ({ relativeUrl, filename: relativeUrl })) });
export const videoUpload = (...ids: string[]) =>
  uploaded({ attachmentList: ids.map((videoId) => ({ videoId })) });

export { overlayGone, overlayShown };

/**
 * Dialogs and toasts close between tests. Animations run as they do in the app: skipping them
 * would turn the overlay's endless spinner into an endless loop.
 */
export function setUpWritingTests(): void {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });
  afterEach(() => {
    Dialog.clear();
    Toast.clear();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });
}

export { screen, settle, waitFor, act };
