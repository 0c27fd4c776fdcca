import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../platform/PageStackView';
import { QZRouter } from '../router/qzRouter';
import { myLatticePenPage, settingPage } from './routes/studentRoutes';
import { ZkRouter } from '../router/zkRouter';
import './appWrapper.css';

/** One launcher entry: its title and the kind that selects its action. */
export class AppWrapperItemData {
  constructor(
    readonly title: string = '',
    readonly kind: number = 0,
  ) {}
}

function _jumpSettingPage(context: BuildContext): void {
  // straight onto the stack, without the router
  void context.pageStack.push(settingPage());
}

function _jumpAboutUsPage(context: BuildContext): void {
  void ZkRouter.routePage('flutter://about_us', context);
}

function _jumpLatticePenListPage(context: BuildContext): void {
  void context.pageStack.push(myLatticePenPage());
}

function _clickItem(context: BuildContext, item: AppWrapperItemData): void {
  switch (item.kind) {
    case 1:
      return _jumpSettingPage(context);
    case 2:
      return _jumpAboutUsPage(context);
    case 3:
      return _jumpLatticePenListPage(context);
    case 4:
      void QZRouter.routePage(context, 'flutter://studentQuestionList');
      return;
    case 5:
      void QZRouter.routePage(context, 'flutter://studentSelfStudyHome');
      return;
  }
}

function _getTestWidget(context: BuildContext): ReactNode {
  const items = [
    new AppWrapperItemData('设置', 1),
    new AppWrapperItemData('关于我们', 2),
    new AppWrapperItemData('点阵笔', 3),
    new AppWrapperItemData('个性辅导', 4),
    new AppWrapperItemData('自主学习', 5),
  ];
  return (
    <ul className="app-wrapper">
      {items.map((item) => (
        <li key={item.kind} className="app-wrapper__item">
          <button type="button" className="app-wrapper__button" onClick={() => _clickItem(context, item)}>
            {item.title}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The developer launcher of non-release builds: the module's main pages without the host. */
export function AppWrapper(): ReactNode {
  return _getTestWidget(useBuildContext());
}
