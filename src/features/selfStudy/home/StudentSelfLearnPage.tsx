/*
 * Draws the self-study home. A model loads the subject list and its view decides whether an
 * indicator, an error or the tabs are shown; once a tab config is in the store, the tab strip
 * builds one content page per tab. The selected index lives in the model, so a tap and a switch
 * sent by the host end in the same field.
 */
import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { TitledPage } from '../../../framework/page/TitledPage';
import { useModule } from '../../../framework/module/moduleContext';
import { useDocumentTitle, usePageModel } from '../../../framework/page/usePageModel';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { useApi } from '../../../framework/module/useApi';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyApiOf } from '../api/selfStudyQueries';
import { StudentSelfLearningContentPage } from '../content/StudentSelfLearningContentPage';
import { CustomSubjectTabContainer } from './CustomSubjectTabContainer';
import { homeDepsOf, StudentSelfLearnModel, type StudentSelfLearnDeps } from './studentSelfLearnModel';
import './selfLearnHome.css';

export interface StudentSelfLearnPageProps {
  api?: SelfStudyApi;
  /** tests hand in their own bus and host listener */
  deps?: StudentSelfLearnDeps;
}

/** The self-study home: one tab per subject; no title bar and no pull-to-refresh. */
export default function StudentSelfLearnPage({ api: givenApi, deps }: StudentSelfLearnPageProps): ReactNode {
  const api = useApi(deps?.api ?? givenApi, selfStudyApiOf);
  const module = useModule();
  // The module's queries come first in the spread, so injected deps that name no queries still get
  // them, while deps with their own override them.
  const model = usePageModel(
    () => new StudentSelfLearnModel({ queries: module.queries, ...(deps ?? homeDepsOf(api, module)) }),
  );
  const s = useStore(model.store);
  const { view } = useStore(model.subjects.store);
  useDocumentTitle(useRouteTitle());
  return (
    <TitledPage>
      <ViewStateContainer view={view}>
        <div className="self-learn-home">
          {s.tabConfig && (
            // a new subject list is a new container, so its tab count is fixed for its life
            <CustomSubjectTabContainer
              key={s.pagesId}
              config={s.tabConfig}
              index={s.index}
              onIndexChange={model.selectTab}
              buildPage={(code) => {
                // Two tabs with one code resolve to the same subject here. With no entry in the
                // map, the code itself serves as the subject. The id in the key below changes with
                // each list shown, so a reload mounts new content pages even for an unchanged
                // subject.
                const subject = s.pageMap.get(code) ?? code;
                return (
                  <StudentSelfLearningContentPage
                    key={`${s.pagesId}:${subject}`}
                    subject={subject}
                    api={api}
                  />
                );
              }}
            />
          )}
        </div>
      </ViewStateContainer>
    </TitledPage>
  );
}

export { StudentSelfLearnPage };
