import type { HostClients } from '../../../bridges/hostClients';
import { Log } from '../../../core/log';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import type { AboutDocument } from './aboutDocuments';

export interface AboutHost {
  getVersion(): Promise<unknown>;
  getUrl(message: string): Promise<string | null>;
  openNativePage(target: string, params: { title: string; url: string }): Promise<void>;
}

export const aboutHostOf = ({ common, native }: Pick<HostClients, 'common' | 'native'>): AboutHost => ({
  getVersion: () => common.getVersion(),
  getUrl: (message) => native.getUrl(message),
  openNativePage: (target, params) => native.openNativePage(target, { paramsMap: params }),
});

export interface AboutSnapshot {
  /** absent until the host answers with a text */
  readonly version: string | null;
}

/** The about page: the host's version, and each agreement opened in the host's web page. */
export class AboutModel implements PageModel {
  readonly store = new Store<AboutSnapshot>({ version: null });
  private readonly scope = new Scope();
  /** documents whose address is being asked for, by key: a second tap asks nothing more */
  private readonly opening = new Actions();

  constructor(private readonly host: AboutHost) {}

  start(): void {
    Log.print('AboutUsWidget的初始化');
    this.host.getVersion().then(
      this.scope.guard((v: unknown) => {
        if (typeof v === 'string') this.store.set({ version: v });
      }),
      () => undefined,
    );
  }

  dispose(): void {
    this.scope.dispose();
    this.opening.close();
  }

  /** Asks the host for the document's address, then has it open that address in its web page. */
  async openDocument(doc: AboutDocument): Promise<void> {
    await this.opening.run(doc.key, async () => {
      const url = await this.host.getUrl(doc.key);
      if (!this.scope.alive) return;
      await this.host.openNativePage('/webView', { title: doc.title, url: url ?? '' });
    });
  }
}
