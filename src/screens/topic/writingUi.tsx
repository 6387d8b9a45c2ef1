/*
 * Connects the writing controls to the real snacks, sheets, dialogs and navigation; the input ref
 * and mounted() are passed in unread, so their current values are used when a control acts.
 */
import { type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { confirm } from '../../compose/confirm';
import { blockUser } from '../../safety/blockUser';
import { reportPost } from '../../safety/reportPost';
import { reportUi } from '../../safety/reportUi';
import { showSnack } from '../../ui/messenger';
import { Nav } from '../../ui/nav';
import { showSheet } from '../../ui/overlays';
import { type MenuChoice } from './PostMenuPart';
import { PostMenuSheet } from './PostMenuSheet';
import { type TopicScreenUi } from './TopicScreenState';

type WritingUi = Pick<TopicScreenUi, 'snack' | 'focusReply' | 'unfocus' | 'menu' | 'confirm' | 'openEdit' | 'report' | 'block'>;

/** The writing controls' side effects, over the reply field and whether the screen is open. */
export function writingUi(input: RefObject<TextInput | null>, mounted: () => boolean): WritingUi {
  return {
    // Without a duration a snack stays for 4000 ms; void discards what showSnack returns.
    snack: (text, duration = 4000, travels = false) => void showSnack(text, { duration, travels }),
    // The ref is null while the field isn't rendered, and the call then does nothing.
    focusReply: () => input.current?.focus(),
    unfocus: () => {
      input.current?.blur();
      // Also closes a keyboard that is open when the ref is null.
      Keyboard.dismiss();
    },
    menu: (items) => showSheet<MenuChoice>((close) => <PostMenuSheet items={items} close={close} />),
    confirm: (text, yes) => confirm(text, yes),
    openEdit: (postId) => Nav.push('edit', { postId }),
    report: (post) => reportPost(reportUi(mounted), post),
    block: (username) => blockUser(username, mounted),
  };
}
