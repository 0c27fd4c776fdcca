/*
 * Renders the detail components against a test host and checks both ends: what the DOM shows and
 * which calls reach the host's channels. Each test starts with a fresh host and module, so
 * recorded calls do not carry over. Calls reach the host asynchronously, so tests flush before
 * reading them. The dialog tests also read the page stack's depth to see that the dialog has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../../../test/support/host';
import { drawPage } from '../../../../test/support/renderPage';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { audioPlayerChannel, AUDIO_STATUS_STREAM } from '../../../bridges/definitions/audioPlayer';
import { showDialog } from '../../../framework/dialog/showDialog';
import type { PageStack } from '../../../platform/pageStack';
import { navigatorFor } from '../../../router/navigator';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { VideoOrPicture } from '../api/questionRecords';
import { DetailImageVideoListWidget } from './DetailImageVideoListWidget';
import { DetailScoreWidget } from './DetailScoreWidget';
import { DetailVoiceWidget } from './DetailVoiceWidget';
import { WidgetCustomAlertDialog } from './WidgetCustomAlertDialog';

/**
 * The channel on which page openings are recorded; it has to match the one the navigator sends on,
 * or the lists read below would be empty.
 */
const ROUTER = 'com.orvanta.flutter.router';

let host: HostEndpoint;
let module: ModuleInstance;

beforeEach(() => {
  ({ host, module } = connectTestHost({ platform: 'android' }));
});

/**
 * Hands back the module's stack so the dialog tests can check its depth; the media tests ignore
 * the result.
 */
function inStack(node: ReactNode): PageStack {
  drawPage(node, module);
  return module.stack;
}

/**
 * Gives the route names of the opened pages in call order. The flush comes first because a tap
 * only starts the opening and does not wait for it.
 */
const openedPages = async (): Promise<unknown[]> => {
  await flush();
  return host.calls(ROUTER, 'openNativePage').map((c) => (c.arguments as { routerName: unknown }).routerName);
};

describe('DetailImageVideoListWidget', () => {
  // Keeps the order the grid relies on, two pictures and then a video. The video's 65000 ms is 65
  // seconds, which must read "01:05".
  const media = (urls: [string, string, string]) => [
    new VideoOrPicture(urls[0], 0, false),
    new VideoOrPicture(urls[1], 0, false),
    new VideoOrPicture(urls[2], 65000, true),
  ];

  it('two pictures and a video: picture thumbnails, then the video with its duration', () => {
    inStack(
      <DetailImageVideoListWidget media={media(['https://a/1.png', 'https://a/2.png', 'https://a/v.mp4'])} />,
    );
    const cells = screen.getAllByRole('button');
    // the video's name starts with the duration it shows
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      '查看图片',
      '查看图片',
      '01:05 播放视频',
    ]);
    // The play icon adds no text, so the duration is all the cell's text.
    expect(cells[2].textContent).toBe('01:05');
    expect(cells.map((c) => c.querySelector('.media-grid__img')?.getAttribute('src'))).toEqual([
      'https://a/1.png?x-oss-process=image/resize,m_lfit,w_120,h_120',
      'https://a/2.png?x-oss-process=image/resize,m_lfit,w_120,h_120',
      'https://a/v.mp4?x-oss-process=video/snapshot,t_5000,m_fast&?x-oss-process=image/resize,m_lfit,w_120,h_120',
    ]);
  });

  it('opens the picture viewer over every picture at the tapped one, and the player for a video', async () => {
    inStack(
      <DetailImageVideoListWidget media={media(['https://a/1.png', 'https://a/2.png', 'https://a/v.mp4'])} />,
    );
    const cells = screen.getAllByRole('button');
    fireEvent.click(cells[1]);
    fireEvent.click(cells[2]);
    // The second cell gives index=1, its place in the grid and also among the pictures. The list
    // holds two addresses because the video is filtered out. Each address is percent-encoded on
    // its own, while the brackets, quotes and comma around them stay plain.
    expect(await openedPages()).toEqual([
      'custom/custom_check_img?urls=["https%3A%2F%2Fa%2F1.png", "https%3A%2F%2Fa%2F2.png"]&index=1&supportDownload=false',
      'custom/custom_check_video?url=https%3A%2F%2Fa%2Fv.mp4&supportDownload=false&orientation=1',
    ]);
    // The route name is checked above; this adds that both maps are sent along with it.
    expect(host.calls(ROUTER, 'openNativePage')[0].arguments).toMatchObject({ params: {}, exts: {} });
  });

  it('encodes a space and a "?" inside the addresses, and nothing else of the name', async () => {
    // The "?" and "=" belong to the file's address, so they must be encoded or they would read as
    // part of the route's own query: x.png?v=1 becomes x.png%3Fv%3D1.
    inStack(<DetailImageVideoListWidget media={media(['a b.png', 'x.png?v=1', 'my clip.mp4?t=2'])} />);
    const cells = screen.getAllByRole('button');
    fireEvent.click(cells[0]);
    fireEvent.click(cells[2]);
    expect(await openedPages()).toEqual([
      'custom/custom_check_img?urls=["a%20b.png", "x.png%3Fv%3D1"]&index=0&supportDownload=false',
      'custom/custom_check_video?url=my%20clip.mp4%3Ft%3D2&supportDownload=false&orientation=1',
    ]);
  });
});

describe('DetailScoreWidget', () => {
  // Flushes before reading, so an empty list means that no toast was sent, not that one is still
  // on its way.
  const toasts = async () => {
    await flush();
    return host.calls('qz_flutter_common_plugin', 'showToast').map((c) => c.arguments);
  };

  it('submits the touched rating as a whole number', () => {
    const onSubmit = vi.fn();
    drawPage(<DetailScoreWidget canScore isTeacher={false} score={0} onSubmit={onSubmit} />, module);
    // The star only stores 3 in the widget's state; nothing is submitted until the button is
    // tapped.
    fireEvent.click(screen.getByRole('radio', { name: '3星' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenCalledWith(3);
  });

  it('without a rating only says "请先评分"', async () => {
    const onSubmit = vi.fn();
    // No toast prop is given, so the widget falls back to the host's showToast, the call that
    // toasts() reads. The chosen rating is still 0, which counts as no rating.
    drawPage(<DetailScoreWidget canScore isTeacher={false} score={0} onSubmit={onSubmit} />, module);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(await toasts()).toEqual([{ message: '请先评分' }]);
  });

  it('a rated question shows the stored score read-only and a grey "已提交" that ignores taps', async () => {
    const onSubmit = vi.fn();
    drawPage(<DetailScoreWidget canScore={false} isTeacher={false} score={4} onSubmit={onSubmit} />, module);
    // Read-only stars are exposed as a single image named after the score, not as a group of
    // radios.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('img', { name: '4星' })).toBeTruthy();
    const done = screen.getByRole('button', { name: '已提交' });
    // The button is marked with aria-disabled, so the click below is still sent to it and has to
    // be ignored.
    expect(done.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(done);
    expect(onSubmit).not.toHaveBeenCalled();
    // No star was chosen, so a tap that got through to submit would have shown "请先评分"; the empty
    // list rules that out.
    expect(await toasts()).toEqual([]);
  });

  it('a teacher sees no button', () => {
    drawPage(<DetailScoreWidget canScore={false} isTeacher score={5} onSubmit={() => undefined} />, module);
    expect(screen.getByText('满意度评价')).toBeTruthy();
    // The label checked above proves that the row was drawn, so the missing button is not just an
    // empty render.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DetailVoiceWidget', () => {
  it('plays, follows the host status for its address, then pauses; stops a playing voice when it goes away', async () => {
    // The host's side of the player has to be in place before the tap, so that each request gets
    // an answer.
    host.implement(audioPlayerChannel, {
      playAudio: () => true,
      pauseAudio: () => true,
      stopCurrentAudio: () => true,
    });
    const view = drawPage(<DetailVoiceWidget url="https://a/v.wav" duration={6000} />, module);
    // The bar contains only its empty fill; both times stand beside it. Before playing they read
    // 00:00 and, for 6000 ms, 00:06.
    expect(screen.getByRole('progressbar').textContent).toBe('');
    expect(view.container.textContent).toContain('00:00');
    expect(view.container.textContent).toContain('00:06');

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    // The widget supplies the address; the two flags are added on the way to the host.
    expect(host.calls('flutter_qz_audioplayer', 'playAudio')[0].arguments).toEqual({
      url: 'https://a/v.wav',
      isStopPre: true,
      isLoop: false,
    });

    // another address is not ours; ours moves the bar
    host.event(AUDIO_STATUS_STREAM, { url: 'https://a/other.wav', status: 2, progress: 100, duration: 900 });
    // 3000 of 6000 is half, so the bar must read 50 and the elapsed time 00:03.
    host.event(AUDIO_STATUS_STREAM, { url: 'https://a/v.wav', status: 2, progress: 3000, duration: 6000 });
    // Flushing inside act lets React apply the state change before the DOM is read.
    await act(flush);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(view.container.textContent).toContain('00:03');

    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await flush();
    expect(host.calls('flutter_qz_audioplayer', 'pauseAudio')[0].arguments).toEqual({
      url: 'https://a/v.wav',
    });

    // The host accepted the pause but sent no new status, so the voice still counts as playing,
    // and leaving must stop it.
    view.unmount();
    await flush();
    expect(host.calls('flutter_qz_audioplayer', 'stopCurrentAudio')).toHaveLength(1);
  });
});

describe('WidgetCustomAlertDialog', () => {
  // Opens the dialog over a single page, so a depth of 1 afterwards means that only the page is
  // left. The empty content lets a test check that its block is not drawn.
  function openDialog(onConfirm: () => void, onCancel: () => void): PageStack {
    const stack = inStack(<div>页面</div>);
    act(() => {
      void showDialog(navigatorFor(stack, module.router), (close) => (
        <WidgetCustomAlertDialog
          title="撤回提问"
          content=""
          onConfirm={onConfirm}
          onCancel={onCancel}
          onClose={close}
        />
      ));
    });
    return stack;
  }

  it('shows only its title and the two buttons; confirm runs the action once, then closes', async () => {
    const onConfirm = vi.fn();
    const stack = openDialog(onConfirm, () => undefined);
    expect(await screen.findByText('撤回提问')).toBeTruthy();
    expect(document.querySelector('.alert-dialog__content')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    const confirm = screen.getByRole('button', { name: '确认' });
    act(() => {
      // a double tap lands twice before the dialog has gone
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await flush();
    // The first click sets a ref at once, without waiting for a redraw, so the second one finds
    // the dialog already answered and runs nothing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stack.depth).toBe(1);
  });

  it('cancel closes it without confirming', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const stack = openDialog(onConfirm, onCancel);
    await screen.findByText('撤回提问');
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await flush();
    // Compares all three at once: one cancel, no confirm, and only the page left on the stack.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length, stack.depth]).toEqual([1, 0, 1]);
  });
});
