import { observer } from 'mobx-react-lite';
import { MainController, NotifiedTabs } from '../../core/controllers/main-controller';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { tr } from '../../utils/language/translate';

export interface NavBarItemSpec {
  /** Translation key of the tab's name (the bar shows no labels; screen readers do). */
  label: string;
  /**
   * Without a selectedIcon this serves as a mask, so only its shape shows, filled with the accent
   * or half-transparent black.
   */
  icon: string;
  /** Shown while the tab is selected instead of the tinted icon, in its own colours. */
  selectedIcon?: string;
  mark: NotifiedTabs;
}

/** The five items in tab order; the home icon follows the role. */
export function navBarItems(technician: boolean): NavBarItemSpec[] {
  return [
    { label: 'str_profile', icon: 'assets/svg/accounts.svg', mark: NotifiedTabs.Profile },
    { label: 'str_chats', icon: 'assets/svg/chat.svg', mark: NotifiedTabs.Chats },
    {
      label: 'str_home',
      icon: technician ? 'assets/svg/technicianHome.svg' : 'assets/svg/home.svg',
      mark: NotifiedTabs.Home,
    },
    { label: 'str_requests', icon: 'assets/svg/sticky.svg', mark: NotifiedTabs.UserTasks },
    {
      label: 'str_techniciansNetwork',
      icon: 'assets/svg/phoneBook.svg',
      selectedIcon: 'assets/svg/phoneBookSelected.svg',
      mark: NotifiedTabs.Network,
    },
  ];
}

function NavBarItem({
  item,
  index,
  selected,
  marked,
  onTap,
}: {
  item: NavBarItemSpec;
  index: number;
  selected: boolean;
  marked: boolean;
  onTap: (i: number) => void;
}) {
  return (
    <button
      type="button"
      className="bottom-nav__item"
      aria-label={tr(item.label)}
      aria-current={selected ? 'page' : undefined}
      data-tab-index={index}
      data-marked={marked ? 'true' : 'false'}
      onClick={() => onTap(index)}
    >
      {item.selectedIcon ? (
        <img
          className="bottom-nav__icon"
          src={selected ? item.selectedIcon : item.icon}
          alt=""
          width={22}
          height={22}
        />
      ) : (
        <span
          className="bottom-nav__icon"
          aria-hidden="true"
          style={{
            WebkitMaskImage: `url(${item.icon})`,
            maskImage: `url(${item.icon})`,
            backgroundColor: selected ? AppColors.accent : withOpacity(AppColors.black, 0.5),
          }}
        />
      )}
      {marked && <span className="bottom-nav__dot" data-testid="new-item-mark" />}
    </button>
  );
}

/** The bottom bar; redrawn when the new-item marks change. */
export const BottomNav = observer(function BottomNav({
  items,
  currentIndex,
  onTap,
}: {
  items: NavBarItemSpec[];
  currentIndex: number;
  onTap: (i: number) => void;
}) {
  const marks = MainController.to.notifiedTabs;
  return (
    <nav className="bottom-nav">
      {items.map((item, i) => (
        <NavBarItem
          key={item.label}
          item={item}
          index={i}
          selected={i === currentIndex}
          marked={marks.includes(item.mark)}
          onTap={onTap}
        />
      ))}
    </nav>
  );
});
