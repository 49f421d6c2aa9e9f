import { useEffect, useState, useSyncExternalStore } from "react";
import { Platform, Pressable, Share, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { WEB_ORIGIN } from "../shell/config";
import { Glyph } from "./Glyph";
import { cardAddress, shareWay } from "./shareCard";
import type { BrowserSharing } from "./shareCard";
import { glyphTouchArea, ON_ACCENT } from "./theme";
import { themedStyles } from "./themedStyles";

const GLYPH_SIZE = 28;
const TOUCH_AREA = glyphTouchArea(GLYPH_SIZE);
/** How long the confirmation of a copied address stays. */
export const COPIED_NOTICE_MS = 2000;
export const COPIED_TEXT = "Ссылка скопирована";

function browserSharing(): BrowserSharing | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/**
 * Shares the card's address the way the platform offers; true when it was copied to the
 * clipboard, which shows nothing by itself. A dismissed sheet or a refused clipboard rejects:
 * that is the user's or the browser's answer, not a fault, so it ends quietly.
 */
async function share(title: string, address: string): Promise<boolean> {
  try {
    switch (shareWay(Platform.OS, WEB_ORIGIN, browserSharing())) {
      case "sheet":
        // Android sends only `message` (its `title` becomes the subject) and ignores `url`, so
        // the address goes into the message, after the title that says what it leads to.
        await Share.share({ title, message: `${title}\n${address}` });
        return false;
      case "browser-sheet":
        await navigator.share({ title, url: address });
        return false;
      case "clipboard":
        await navigator.clipboard.writeText(address);
        return true;
      case "none":
        return false;
    }
  } catch {
    return false;
  }
}

const NO_SUBSCRIPTION = () => () => {};

function canShareHere(): boolean {
  return shareWay(Platform.OS, WEB_ORIGIN, browserSharing()) !== "none";
}

/**
 * The app bar's share control for one card, drawn only where the card can be shared. A static
 * page is drawn before the browser is known, with the control wherever there is an origin; it goes
 * once the browser turns out to offer neither a share sheet nor the clipboard (a page served
 * without HTTPS).
 */
export function ShareControl({
  id,
  title,
  onCopied,
}: {
  id: string;
  title: string;
  onCopied: () => void;
}) {
  const styles = useStyles();
  const shareable = useSyncExternalStore(NO_SUBSCRIPTION, canShareHere, () => WEB_ORIGIN !== "");
  const address = cardAddress(WEB_ORIGIN, id);
  if (!shareable || address === undefined) return null;
  const onPress = () => {
    void share(title, address).then((copied) => {
      if (copied) onCopied();
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Поделиться"
      onPress={onPress}
      style={styles.control}
    >
      <Glyph name="share" size={GLYPH_SIZE} color={ON_ACCENT} />
    </Pressable>
  );
}

/**
 * The short confirmation of a copied address, shown for COPIED_NOTICE_MS from each copy (`copies`
 * counts them). It floats over the foot of the screen and takes no place in its layout; its region
 * is always there, so that screen readers announce the text as it appears.
 */
export function CopiedNotice({ copies }: { copies: number }) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  // The count of copies whose notice has ended; a new copy shows it anew for the whole time.
  const [ended, setEnded] = useState(0);
  useEffect(() => {
    if (copies === 0) return;
    const timer = setTimeout(() => setEnded(copies), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copies]);
  const shown = copies > ended;
  return (
    <View
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.noticeLayer, { bottom: bottom + 24 }]}
    >
      {shown && <Text style={styles.notice}>{COPIED_TEXT}</Text>}
    </View>
  );
}

// The notice is drawn in the page's colours inverted: dark on a light page, light on a dark one.
const useStyles = themedStyles((palette) => ({
  // The title before it ends 8 units short of the glyph.
  control: { ...TOUCH_AREA, marginLeft: 8 - TOUCH_AREA.padding },
  noticeLayer: { position: "absolute", left: 16, right: 16, alignItems: "center" },
  notice: {
    backgroundColor: palette.ink,
    color: palette.background,
    fontSize: 15,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    overflow: "hidden",
    textAlign: "center",
  },
}));
