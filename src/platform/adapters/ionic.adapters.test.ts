import { describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/angular/alert-controller', () => ({ AlertController: class {} }));
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));
vi.mock('@ionic/angular/nav-controller', () => ({ NavController: class {} }));

const { IonicLoadingOverlay } = await import('./ionic.adapters');

/** Ionic's overlay element: in the page from `create`, out of it after a dismiss of a presented one. */
class FakeLoadingElement {
  presented = false;
  inPage = true;
  message = '';
  async present() {
    this.presented = true;
  }
  async dismiss() {
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    return true;
  }
  remove() {
    this.inPage = false;
  }
}

function overlay() {
  const made: FakeLoadingElement[] = [];
  const controller = {
    create: async ({ message }: { message: string }) => {
      const el = new FakeLoadingElement();
      el.message = message;
      made.push(el);
      return el;
    },
  };
  return { loading: new IonicLoadingOverlay(controller as never), made };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IonicLoadingOverlay', () => {
  it.each([
    ['hidden before it was created', (l: InstanceType<typeof IonicLoadingOverlay>) => l.hide()],
    ['hidden after it showed', async (l: InstanceType<typeof IonicLoadingOverlay>) => (await settle(), l.hide())],
  ])('leaves no overlay in the page when %s', async (_name, hide) => {
    const { loading, made } = overlay();
    loading.show('Loading...');
    await hide(loading);
    await settle();
    expect(made.map((el) => el.inPage)).toEqual([false]);
  });

  it('shows again after a hide, and a second show only changes the text', async () => {
    const { loading, made } = overlay();
    loading.show('Loading...');
    loading.hide();
    loading.show('Searching...');
    loading.show('Still searching...');
    await settle();
    expect(made.map((el) => [el.inPage, el.presented, el.message])).toEqual([
      [false, false, 'Loading...'],
      [true, true, 'Still searching...'],
    ]);
  });
});
