/*
 * Offers a member's booking link, contact ways and payment ways as buttons, leaving out those the
 * card does not hold. Addresses for booking, mail, Cash App and Venmo are built while rendering,
 * and a tap sends them through one shared link opener. Calling and Zelle have their own
 * asynchronous handlers, because they may end in a toast that repeats the stored text. Those
 * handlers ask whether the card is still shown after their await, so a late result raises no toast
 * once it is gone.
 */
import { type ReactNode } from 'react';

import { type BusinessCard } from '../../../models/business_card';
import { writeClipboardText } from '../../../platform/clipboard';
import { openExternalAddress } from '../../../platform/opener';
import { Icon } from '../../../ui/icons/icon';
import { type IconName } from '../../../ui/icons/icon_paths';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { openProfileLink } from '../../../ui/social/open_profile_link';
import { SectionTitle } from '../../../ui/social/section_title';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { cashAppUri, emailUri, telUri, venmoUri, websiteUri } from '../logic/profile_addresses';
import styles from './profile.module.css';

function Chip({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <Icon name={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * The type predicate lets the code behind this check use the field as a plain string.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** A card's ways to book, reach and pay the member; shown on their profile when any is filled in. */
export function ProfileBusinessCard({ card }: { card: BusinessCard }) {
  const shown = useShown();
  const open = (address: URL) => void openProfileLink(address.href, { isShown: shown });

  // Three outcomes lead to the toast: no address could be made (as for "ask at the desk"), the
  // opener answered false, or it threw an Error. The toast shows the phone as stored, so the
  // member can still dial by hand.
  const call = async (phone: string) => {
    const address = telUri(phone);
    let opened = false;
    if (address !== null) {
      try {
        opened = await openExternalAddress(address);
      } catch (error) {
        // An Error counts as "not opened"; any other thrown value is passed on.
        if (!(error instanceof Error)) throw error;
      }
    }
    if (!opened && shown()) showKeloToast(`To call, dial ${phone} from your phone.`, { kind: 'info' });
  };

  const copyZelle = async (zelle: string) => {
    try {
      await writeClipboardText(zelle);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (shown()) showKeloToast("That didn't go through. Please try again.", { kind: 'error' });
      // Without this return the success toast would follow the failure toast.
      return;
    }
    if (shown()) showKeloToast(`Copied ${zelle}. Open your bank's app to send with Zelle.`, { kind: 'success' });
  };

  // A null result hides the button: "cal.example.com/cy" becomes an https address, while an http
  // link gives null.
  const booking = websiteUri(card.bookingUrl);
  const mail = emailUri(card.email);
  // The chips are collected first so that the section title can depend on whether there are any.
  // As array members they need keys.
  const contact: ReactNode[] = [];
  if (mail !== null)
    contact.push(
      <Chip
        key="mail"
        icon="mail"
        label="Email"
        onTap={() => {
          open(mail);
        }}
      />,
    );
  if (filled(card.phone)) {
    // The constant keeps the narrowed string type inside the tap handler, which runs later.
    const phone = card.phone;
    contact.push(<Chip key="call" icon="phone" label="Call" onTap={() => void call(phone)} />);
  }
  const pay: ReactNode[] = [];
  if (filled(card.cashApp)) {
    // Unlike the mail address, this one is used without a null check, so the filled test alone
    // decides whether the chip appears.
    const address = cashAppUri(card.cashApp);
    pay.push(
      <Chip
        key="cash"
        icon="dollar"
        label="Cash App"
        onTap={() => {
          open(address);
        }}
      />,
    );
  }
  if (filled(card.venmo)) {
    const address = venmoUri(card.venmo);
    pay.push(
      <Chip
        key="venmo"
        icon="card"
        label="Venmo"
        onTap={() => {
          open(address);
        }}
      />,
    );
  }
  if (filled(card.zelle)) {
    const zelle = card.zelle;
    pay.push(<Chip key="zelle" icon="clipboard" label="Zelle" onTap={() => void copyZelle(zelle)} />);
  }
  return (
    <div className={styles.businessCard}>
      {booking !== null && (
        <KeloButton
          variant="primary"
          label="Book a consultation"
          icon={<Icon name="calendar" size={18} />}
          onPressed={() => {
            open(booking);
          }}
        />
      )}
      {contact.length > 0 && (
        <>
          <SectionTitle title="Contact" topSpacing={24} />
          <div className={styles.pills}>{contact}</div>
        </>
      )}
      {pay.length > 0 && (
        <>
          <SectionTitle title="Pay" topSpacing={24} />
          <div className={styles.pills}>{pay}</div>
        </>
      )}
    </div>
  );
}
