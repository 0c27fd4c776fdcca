import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { QuestionPullFreshListWidget } from '../../../framework/pullFresh/QuestionPullFreshListWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { MicroResourceInfo } from '../api/selfStudyRecords';
import type { SelfStudyApi } from '../selfStudyDeps';
import { MicroResourceVM } from './microResourceVM';
import './microResource.css';

const COVER_RESIZE = '?x-oss-process=image/resize,m_lfit,w_146,h_82';

export interface MicroResourcePageProps {
  subject: string;
  api?: SelfStudyApi;
}

/** Every micro-lecture of a subject as a paged two-column grid. */
export default class MicroResourcePage extends QuestionPullFreshListWidget<
  MicroResourceInfo,
  MicroResourceVM,
  MicroResourcePageProps
> {
  override title(): string {
    return '微课资源';
  }

  override initViewModel(): MicroResourceVM {
    return new MicroResourceVM(this.props.subject, this.props.api);
  }

  override get wantKeepAlive(): boolean {
    return false;
  }

  override buildPullFreshWidget(context: BuildContext, vm: MicroResourceVM): ReactNode {
    return this.childGridView(context, vm);
  }

  childGridView(context: BuildContext, vm: MicroResourceVM): ReactNode {
    return (
      <div className="micro-grid">
        {vm.items.map((item, i) => this._createItemPicWidget(context, vm, item, i))}
      </div>
    );
  }

  private _createItemPicWidget(
    context: BuildContext,
    vm: MicroResourceVM,
    item: MicroResourceInfo,
    i: number,
  ): ReactNode {
    return <MicroResourceCell key={i} item={item} onTap={() => vm.openVideo(context, item)} />;
  }
}

/** One cell: the cover with its play mark, then the name on one line. */
function MicroResourceCell({ item, onTap }: { item: MicroResourceInfo; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="micro-cell" onClick={onTap}>
      <span className="micro-cell__cover">
        {/* without a cover only the ground shows; the name and the tap still work */}
        {item.imgUrl !== '' && (
          <img className="micro-cell__img" src={item.imgUrl + COVER_RESIZE} alt="" loading="lazy" />
        )}
        <AssetImage asset={Assets.microResourcePlayIcon} className="micro-cell__play" />
      </span>
      <span className="micro-cell__name">{item.name}</span>
    </button>
  );
}

export { MicroResourcePage };
