import { type ReactElement } from 'react';

import { tr } from '../i18n/lang';
import { Nav } from '../ui/nav';
import { _snack } from '../ui/snack';
import { useScreenState } from '../ui/useScreenState';
import { ComposeForm } from './ComposeForm';
import { DraftNotice } from './DraftNotice';
import { _NewTopicScreenState } from './NewTopicScreenState';
import { useDiscardGuard } from './useDiscardGuard';

export { _NewTopicScreenState } from './NewTopicScreenState';

/**
 * Opens a new topic; on success the new topic's screen takes this page's place, and the opener
 * gets the promise of that screen's result (see `Nav.replace`).
 */
export function NewTopicScreen({ category }: { category?: number }): ReactElement {
  const state = useScreenState(
    () =>
      new _NewTopicScreenState(category, {
        snack: _snack,
        openTopic: (topicId, title) => void Nav.replace('topic', { topicId, title }),
      }),
  );
  // Work is kept as a draft for a signed-in member; only without one does leaving ask.
  useDiscardGuard(() => state._dirty && !state._keepsDraft);
  return (
    <ComposeForm
      barTitle={tr('发帖', 'New topic')}
      action={tr('发布', 'Post')}
      busy={state._busy}
      actionDisabled={false}
      onAction={() => void state._submit()}
      head={{ cat: state._cat, onCat: (id) => state._setCat(id), title: state._title, onTitle: (v) => state._setTitle(v) }}
      body={state._body}
      onBody={(v) => state._setBody(v)}
      atts={state._atts}
      onAddImage={() => void state._addImages()}
      onRemove={(a) => state._removeAtt(a)}
      notice={state._restored ? <DraftNotice onDiscard={() => state._discardDraft()} /> : null}
    />
  );
}
