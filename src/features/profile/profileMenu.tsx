/*
 * Draws the profile menu and opens the page behind each entry. The entries are held as data, each
 * pairing a picture and caption with a page element, and are mapped to tiles. A click on a tile or
 * on the settings card takes the same path: open wraps the page in a handler, and _navigate pushes
 * it on the navigation stack. Signing out instead hands the screen context to AuthService. The
 * menu keeps no state and loads no data.
 */
import { IonIcon } from "../../ui/ionic";
import { chevronForward } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { pages } from "../../app/lazyPage";
import { useScreen, type ScreenContext } from "../../app/screenContext";
import deleteIcon from "../../assets/profile/delete.png";
import faqIcon from "../../assets/profile/faq.png";
import languageIcon from "../../assets/profile/language.png";
import notificationIcon from "../../assets/profile/notification.png";
import passwordIcon from "../../assets/profile/password.png";
import profilePicture from "../../assets/profile/profile.png";
import supportIcon from "../../assets/profile/support.png";
import { AuthService } from "../auth/authService";
import { S } from "../../generated/l10n";
import "./profile.css";

/** One tile of the menu grid: an icon, its caption, and optionally the "1" badge. */
function _GridMenuItem({
  image,
  label,
  action,
  badge = false,
}: {
  image: string;
  label: string;
  action: () => void;
  badge?: boolean;
}): ReactNode {
  // The picture has an empty alt and the badge is hidden from screen readers, so the caption alone
  // names the button.
  return (
    <button type="button" className="menu-item" onClick={action}>
      <span className="menu-item-icon">
        <img src={image} alt="" width={40} height={40} />
        {/* A fixed "1" whatever the count: the menu never asks for the notifications. */}
        {badge && (
          <span className="menu-badge" aria-hidden="true">
            1
          </span>
        )}
      </span>
      <span className="menu-item-label">{label}</span>
    </button>
  );
}

/** The profile menu: the settings card, the six entries and the sign-out button. */
export function ProfileMenu(): ReactNode {
  const ctx = useScreen();
  const s = S.of(ctx);
  // Takes the page first and returns the click handler, so calling open(page) while rendering
  // navigates nowhere. _navigate is attached to the function further down, which works because it
  // is looked up only on a click.
  const open = (page: ReactElement) => () => ProfileMenu._navigate(ctx, page);

  // Creating a page element here does not render it; that waits until it is pushed. The picture
  // also serves as the React key of its tile, so two entries must not share one. An entry without
  // a badge member falls back to the tile's default, false.
  const items = [
    { image: passwordIcon, label: s.changePassword, page: <pages.ChangePasswordPage /> },
    { image: notificationIcon, label: s.allNotification, page: <pages.NotificationPage />, badge: true },
    { image: faqIcon, label: s.faq, page: <pages.FaqPage /> },
    { image: supportIcon, label: s.helpSupport, page: <pages.SupportPage /> },
    { image: languageIcon, label: s.switchLanguage, page: <pages.LanguagePage /> },
    { image: deleteIcon, label: s.deleteAccount, page: <pages.DeleteAccountPage /> },
  ];

  return (
    <section className="profile-menu" aria-label={s.profile}>
      <button type="button" className="profile-card" onClick={open(<pages.ProfileSettingsPage />)}>
        <img className="profile-card-picture" src={profilePicture} alt="" width={70} height={70} />
        <span className="profile-card-text">
          <span className="profile-card-title">{s.profileSettings}</span>
          <span className="profile-card-subtitle">{s.modifyYourAccountInformationContactDetails}</span>
        </span>
        <IonIcon className="profile-card-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="menu-grid">
        {items.map((item) => (
          <_GridMenuItem
            key={item.image}
            image={item.image}
            label={item.label}
            action={open(item.page)}
            badge={item.badge}
          />
        ))}
      </div>
      <button type="button" className="profile-sign-out" onClick={() => void new AuthService().logout(ctx)}>
        {s.signOut}
      </button>
    </section>
  );
}

/** Opens `page` on top of the current stack; the menu stays underneath for the page's back. */
ProfileMenu._navigate = (context: ScreenContext, page: ReactElement): void => {
  // The result of push is dropped: the menu neither waits for the page to close nor reads anything
  // back from it.
  void context.nav.push(page);
};
