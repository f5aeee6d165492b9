// The home floor with a shell of the app's size around the same four sections: the home
// tab's pinned header (photo, app name, greeting, search box, bell) over a scrolling body,
// and the bottom bar with its four items, their icons from the same icon font and the
// selected item's highlight. Drawn in one render once the same four answers are in.
import { createRoot } from 'react-dom/client';
import 'material-icons/iconfont/round.css';
import { fetchHomeAnswers, HomeSections } from './homeFloorSections';
import './shellFloor.css';

performance.mark('floor:start');
const answers = fetchHomeAnswers();

const TABS = [
  { icon: 'home', label: 'Home' },
  { icon: 'grid_view', label: 'Comics' },
  { icon: 'favorite', label: 'Library' },
  { icon: 'settings', label: 'Settings' },
];

function Icon({ name, size }: { name: string; size: number }) {
  return (
    <span className="material-icons-round floor-icon" style={{ fontSize: size, width: size, height: size }} aria-hidden="true">
      {name}
    </span>
  );
}

function Header() {
  return (
    <header className="floor-header">
      <span className="floor-avatar">
        <img src="/assets/images/profile.jpg" width={40} height={40} alt="" decoding="async" />
      </span>
      <span className="floor-names">
        <span className="floor-names__app">Tavoro</span>
        <span className="floor-names__greeting">Halo Pembaca</span>
      </span>
      <button type="button" className="floor-search">
        <Icon name="search" size={16} />
        <span>Search...</span>
      </button>
      <button type="button" className="floor-bell" aria-label="Notifikasi">
        <Icon name="notifications" size={22} />
      </button>
    </header>
  );
}

function BottomBar() {
  return (
    <nav className="floor-nav">
      <span className="floor-nav__highlight" />
      {TABS.map((tab, index) => (
        <button key={tab.label} type="button" className="floor-nav__item" data-selected={index === 0}>
          <Icon name={tab.icon} size={23.5} />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

void answers.then((fetched) => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <div className="floor-shell">
      <main className="floor-shell__body">
        <Header />
        <HomeSections answers={fetched} />
      </main>
      <BottomBar />
    </div>,
  );
});
