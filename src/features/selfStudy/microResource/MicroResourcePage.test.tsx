/*
 * Draws the micro-lecture page against a test host and a fake service. One case follows a tap from
 * the cell to the native page address the host receives; the other goes through the empty notice
 * and the error notice by way of a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../../../test/support/host';
import { failed } from '../../../network/serviceResult';
import type { JsonValue } from '../../../network/json';
import { drawPage } from '../../../../test/support/renderPage';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';
import { RouteProvider } from '../../../router/routeContext';
import { microResourceRoute } from '../routes';
import MicroResourcePage from './MicroResourcePage';

let host: HostEndpoint;
let module: ModuleInstance;
// Each test gets a new host and module, so the calls recorded by one are not counted in another.
beforeEach(() => {
  ({ host, module } = connectTestHost());
});

/**
 * Items are numbered from the given start. Number 2 has no cover and number 1 alone has submit
 * data, so page(1, 5, true) covers both variants in its first two cells.
 */
const page = (from: number, count: number, last: boolean): { data: JsonValue } => ({
  data: {
    content: Array.from({ length: count }, (_, i) => ({
      videoUrl: `https://v.example/${from + i}.mp4`,
      name: `微课${from + i}`,
      imgUrl: from + i === 2 ? '' : `https://img.example/${from + i}.png`,
      returnData: from + i === 1 ? 'resource=1' : null,
    })),
    last,
  },
});

describe('MicroResourcePage', () => {
  it('shows the title and a cell per item; a cell plays its video with the submit parameters', async () => {
    const api = new FakeSelfStudyApi().answer('fetchMicroResource', page(1, 5, true));
    // drawn as its route's page: the title is the record's
    const { container } = drawPage(
      <RouteProvider route={microResourceRoute}>
        <MicroResourcePage subject="MATH" api={api} />
      </RouteProvider>,
      module,
    );
    await act(() => settle());
    expect(screen.getByText('微课资源')).toBeTruthy();
    const cells = container.querySelectorAll('.micro-grid > .micro-cell');
    expect(cells).toHaveLength(5);
    // The page appends the resize query to the cover address as it stands.
    expect(cells[0].querySelector('.micro-cell__img')?.getAttribute('src')).toBe(
      'https://img.example/1.png?x-oss-process=image/resize,m_lfit,w_146,h_82',
    );
    // no cover: the card keeps its name and its tap
    expect(cells[1].querySelector('.micro-cell__img')).toBeNull();
    fireEvent.click(screen.getByText('微课1'));
    fireEvent.click(screen.getByText('微课2'));
    await act(() => flush());
    // Shared by both expected addresses; just the video and the submit parameters differ.
    const tail =
      '&supportDownload=false&orientation=1&needSubmit=true&submitPath=/v2/student/trainlearning/trainProcess.vpage';
    // The video address is percent-encoded. Submit data travels as a quoted string, so resource=1
    // becomes %22resource%3D1%22 and null becomes an empty pair of quotes, %22%22.
    expect(
      host
        .calls('com.orvanta.flutter.router', 'openNativePage')
        .map((c) => (c.arguments as { routerName: string }).routerName),
    ).toEqual([
      `custom/custom_check_video?url=https%3A%2F%2Fv.example%2F1.mp4${tail}&submitParams=%22resource%3D1%22`,
      `custom/custom_check_video?url=https%3A%2F%2Fv.example%2F2.mp4${tail}&submitParams=%22%22`,
    ]);
  });

  it('an empty first page shows "暂无内容"; a failure shows the service message', async () => {
    // Two queued answers: the first load finds an empty page, and the reload after the touch gets
    // the failure.
    const api = new FakeSelfStudyApi().answer('fetchMicroResource', [
      page(1, 0, true),
      { fail: failed(-2, '网络连接错误,请检查后重试') },
    ]);
    drawPage(<MicroResourcePage subject="MATH" api={api} />, module);
    await act(() => settle());
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // The notice reacts to the press itself, so a pointer-down is enough to reload.
    fireEvent.pointerDown(screen.getByText('暂无内容'));
    await act(() => settle());
    expect(screen.getByText('网络连接错误,请检查后重试')).toBeTruthy();
  });
});
