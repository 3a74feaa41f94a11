import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { BehaviorSubject } from 'rxjs';

import { editorBackAction } from '../../lib/editor/editorBack';
import { NORMAL_MODE } from '../../lib/editor/workoutViewState';
import type { DrawerScreenHost } from '../../navigation/builderHost';

type Navigation = NavigationProp<ParamListBase>;

/** Whether the Build tab is the one shown; true when the Build screen sits in no tabs at all. */
function buildTabSelected(navigation: Navigation): boolean {
  for (let at: Navigation | undefined = navigation; at; at = at.getParent()) {
    const state = at.getState();
    if (state?.routes.some((route) => route.name === 'Build')) {
      return state.routes[state.index]?.name === 'Build';
    }
  }
  return true;
}

/**
 * The editor's hardware back handler, installed while the editor has the focus: it leaves reorder
 * mode, then goes back in the programs drawer or closes what was opened over the Build screen.
 */
export class EditorBackKey {
  private handler: NativeEventSubscription | undefined;

  constructor(
    private readonly props: () => { navigation: Navigation; builder?: DrawerScreenHost },
    private readonly forceCollapse: BehaviorSubject<number>,
  ) {}

  install(): void {
    this.remove();
    this.handler = BackHandler.addEventListener('hardwareBackPress', this.onPress);
  }

  remove(): void {
    this.handler?.remove();
    this.handler = undefined;
  }

  private readonly onPress = (): boolean => {
    const { builder, navigation } = this.props();
    const builderNavigation = builder?.props.navigation;
    const action = editorBackAction({
      reorder: this.forceCollapse.getValue() > NORMAL_MODE,
      inDrawer: builder !== undefined,
      buildTabSelected: builderNavigation ? buildTabSelected(builderNavigation) : false,
      drawerOpen: builder?.programsDrawerIsOpen ?? false,
      builderFocused: builderNavigation?.isFocused() ?? false,
    });
    switch (action) {
      case 'leaveReorder':
        this.forceCollapse.next(NORMAL_MODE);
        return true;
      case 'drawerBack':
        navigation.goBack();
        return true;
      case 'builderBack':
        builderNavigation?.goBack();
        return true;
      case 'none':
        return false;
    }
  };
}
