import { type ReactElement } from 'react';

import { tr } from '../i18n/lang';
import { Nav } from '../ui/nav';
import { _snack } from '../ui/snack';
import { useScreenState } from '../ui/useScreenState';
import { ComposeForm } from './ComposeForm';
import { DraftNotice } from './DraftNotice';
import { _EditPostScreenState } from './EditPostScreenState';
import { useDiscardGuard } from './useDiscardGuard';

export { _EditPostScreenState } from './EditPostScreenState';

/** Edits one post (and, for a first post, its topic's title and category); closes with true once saved. */
export function EditPostScreen({ postId }: { postId: number }): ReactElement {
  const state = useScreenState(() => new _EditPostScreenState(postId, { close: (r) => Nav.pop(r), snack: _snack }));
  // Work is kept as a draft for a signed-in member; only without one does leaving ask.
  useDiscardGuard(() => state._dirty && !state._keepsDraft);
  return (
    <ComposeForm
      barTitle={tr('编辑', 'Edit')}
      action={tr('保存', 'Save')}
      busy={state._saving}
      actionDisabled={state._loading}
      onAction={() => void state._save()}
      head={
        state.topic
          ? { cat: state._cat, onCat: (id) => state._setCat(id), title: state._title, onTitle: (v) => state._setTitle(v) }
          : undefined
      }
      body={state._body}
      onBody={(v) => state._setBody(v)}
      atts={state._atts}
      onAddImage={() => void state._addImages()}
      onRemove={(a) => state._removeAtt(a)}
      notice={state._restored ? <DraftNotice onDiscard={() => state._discardDraft()} /> : null}
      loading={state._loading}
    />
  );
}
