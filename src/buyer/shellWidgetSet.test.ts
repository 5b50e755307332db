// The buyer shell registers only the shell widgets before its first route screen: a screen widget
// in one of its own views would stay dead without any error, so the templates are checked here.
import { describe, expect, it } from 'vitest';
import { allWidgets } from '../widgets/directives/installWidgets';
import { shellWidgets } from '../widgets/directives/shellWidgets';
import BottomMenu from './BottomMenu.vue?raw';
import BuyerShell from './BuyerShell.vue?raw';
import SearchBar from './catalogue/SearchBar.vue?raw';
import ContactBox from './home/ContactBox.vue?raw';
import HomeScreen from './home/HomeScreen.vue?raw';

const SHELL_VIEWS: Record<string, string> = {
  BuyerShell,
  BottomMenu,
  HomeScreen,
  ContactBox,
  SearchBar,
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function widgetsIn(source: string): string[] {
  const template = source.slice(source.indexOf('<template>'));
  return Object.keys(allWidgets).filter((name) =>
    new RegExp(`\\sv-${kebab(name)}[\\s=>]`).test(template),
  );
}

describe('the buyer shell’s own views', () => {
  it.each(Object.keys(SHELL_VIEWS))('%s uses shell widgets only', (view) => {
    const used = widgetsIn(SHELL_VIEWS[view]!);
    expect(used.filter((name) => !(name in shellWidgets))).toEqual([]);
  });

  it('are read for their widgets at all', () => {
    expect(widgetsIn(BottomMenu)).toEqual(['menuActive']);
  });
});
