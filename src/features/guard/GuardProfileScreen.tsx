/*
 * Draws the guard's profile tab and runs the change of photo. The profile query fills the card at
 * the top and the details, with the signed-in account supplying the name until the record is
 * there. A chosen picture passes from the picker, which may refuse it, to the upload mutation,
 * whose pending, success and error states decide what the top card shows. Rights decide separately
 * whether the record is shown, the photo may be changed and each link appears.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { guardPhotoUri } from '@/api/profile';
import { useAuthStore } from '@/core/authStore';
import { useCan } from '@/core/permissions';
import { AccountActions } from '@/features/account/AccountActions';
import { useGuardProfile } from '@/features/account/queries';
import { codeKey, useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Avatar, GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { pickPhoto as pickPicture, type PhotoOptions, type PhotoSource } from '@/core/photos';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { Details } from './Details';
import { FirstLoad } from '@/ui/FirstLoad';
import { useRefreshing } from '@/ui/useRefreshing';
import { allowedLinks, employmentTone } from './profileRules';
import { useUploadPhoto } from './queries';

/** Square, and small enough for a weak connection; the picker refuses more than 5 MiB itself. */
export const PROFILE_PHOTO: PhotoOptions = { square: true, quality: 0.7 };

/**
 * The bottom edge is left out. Kept outside the component, the array is the same object on every
 * render.
 */
const TAB_EDGES = ['top', 'left', 'right'] as const;
const AVATAR_SIZE = 104;
const CAMERA_SIZE = 36;

/**
 * The guard's profile tab: photo, name, guard ID and employment status, the agency's details of
 * the guard, links to the guard's own screens and the account menu. Only the photo can be changed
 * here, and only with the right to ask for changes.
 */
export function GuardProfileScreen() {
  const { t, language } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const brand = useBrand();
  const me = useAuthStore((s) => s.me);
  const can = useCan();
  const mayView = can('self.profile.view');
  const mayUpdate = can('self.profile.request_update');
  const profile = useGuardProfile();
  const upload = useUploadPhoto();
  const { refreshing, refresh } = useRefreshing(() => profile.refetch());
  // Holds the message's key, not its text, so it is translated at render and follows a change of
  // language.
  const [photoMessage, setPhotoMessage] = useState<AppKey | null>(null);
  // Whether the row with the camera and gallery buttons is open; it is drawn only if the right to
  // update is present too.
  const [choosing, setChoosing] = useState(false);
  // Lets pickPhoto find out, after its wait for the camera or gallery, whether the screen still
  // exists. A ref is used because the waiting function would only see an old value of state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Stands after all the hooks, so their order stays the same whether or not there is a
  // membership.
  if (!me?.context) return null;

  const sending = upload.isPending;
  // A record already in the query is ignored as well when the right is missing, so name, code and
  // status below fall back together.
  const data = mayView ? profile.data : undefined;
  const name = data?.fullName ?? me.user.fullName;
  const code = data?.employeeCode;
  const status = data?.employmentStatus;

  // Runs one attempt: clear old messages, let the guard pick, then either show the problem, do
  // nothing, or close the row and upload. The order matters, because a problem may come without a
  // file and must not pass for a cancelled pick.
  const pickPhoto = async (source: PhotoSource) => {
    // A new attempt starts clean: no message and no banner of the last upload.
    setPhotoMessage(null);
    // Puts the mutation back to idle, which removes its success or error banner even if the guard
    // then cancels.
    upload.reset();
    const picked = await pickPicture(source, PROFILE_PHOTO);
    // The guard may have left the tab's screen while picking; without this check a picture would
    // still be uploaded from a screen that is gone.
    if (!mounted.current) return;
    // Too large means a picture was picked: the row closes as for any picture.
    if (picked.problem === 'errors.FILE_TOO_LARGE') setChoosing(false);
    // Other problems, such as a refused camera permission, leave the row open, so the gallery is
    // still one tap away.
    if (picked.problem) {
      setPhotoMessage(picked.problem);
      return;
    }
    // Backed out of the camera or the gallery: the choices stay open for another try.
    if (!picked.file) return;
    setChoosing(false);
    // Not awaited: the outcome reaches the screen through the mutation's own state. With the row
    // closed, the saving text stands in for the buttons' busy state.
    upload.mutate(picked.file);
  };

  // A problem on the phone goes before an upload error. The two cannot be left over from different
  // attempts, since pickPhoto clears both at its start.
  const failure = photoMessage ? t(photoMessage) : upload.isError ? errorText(upload.error) : null;
  const links = allowedLinks(can);

  const details = () => {
    // Without the right the record is never read; the rest of the tab stays usable.
    if (!mayView) return null;
    // Goes by the data, not by the query's status, so details that are present stay on screen
    // while a refresh runs.
    if (!data) return <FirstLoad query={profile} placeholder={<SkeletonCard />} />;
    // A name of spaces only is trimmed to an empty string and passed as null, the same as a
    // missing agency.
    return <Details profile={data} language={language} agency={me.context?.agency?.name?.trim() || null} />;
  };

  return (
    <Screen
      edges={TAB_EDGES}
      header={<AppHeader title={t('profile.title')} back={false} />}
      refreshing={refreshing}
      onRefresh={mayView ? refresh : undefined}
      testID="guard-profile"
    >
      <Card style={styles.top}>
        <View style={styles.avatar}>
          <Avatar name={name} uri={guardPhotoUri(data?.photoUrl)} size={AVATAR_SIZE} light fallback={GUARD_DEFAULT_PHOTO} />
          {mayUpdate ? (
            <Pressable
              onPress={() => setChoosing((open) => !open)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t('profile.changePhoto')}
              accessibilityState={{ expanded: choosing }}
              aria-expanded={choosing}
              style={[styles.camera, { backgroundColor: brand.accent }]}
              testID="profile-change-photo"
            >
              <Icon name="camera" size={18} color={colors.textOnDark} />
            </Pressable>
          ) : null}
        </View>
        <AppText variant="title" align="center">
          {name}
        </AppText>
        {code ? (
          <AppText variant="caption" color={colors.textMuted}>
            {t('home.guardId', { code })}
          </AppText>
        ) : null}
        {status ? (
          // The badge places itself at the start; its own box is what the card centres.
          <View>
            <StatusBadge label={t(codeKey('profile.status', status))} tone={employmentTone(status)} />
          </View>
        ) : null}
        {choosing && mayUpdate ? (
          <View style={styles.choices}>
            <Button
              title={t('profile.takePhoto')}
              icon="camera-outline"
              variant="outline"
              compact
              loading={sending}
              disabled={sending}
              onPress={() => void pickPhoto('camera')}
              testID="profile-take-photo"
            />
            <Button
              title={t('profile.choosePhoto')}
              icon="image-outline"
              variant="ghost"
              compact
              disabled={sending}
              onPress={() => void pickPhoto('library')}
              testID="profile-choose-photo"
            />
          </View>
        ) : null}
        {sending && !choosing ? (
          <AppText variant="caption" color={colors.textMuted}>
            {t('common.saving')}
          </AppText>
        ) : null}
        {upload.isSuccess ? (
          <View style={styles.banner}>
            <Banner tone="success" message={t('profile.photoUpdated')} />
          </View>
        ) : null}
        {failure ? (
          <View style={styles.banner}>
            <Banner tone="danger" message={failure} />
          </View>
        ) : null}
      </Card>

      {details()}

      {links.length > 0 ? (
        <Card padded={false} style={styles.links}>
          {links.map((link, i) => (
            <Fragment key={link.key}>
              {i > 0 ? <Divider /> : null}
              <ListRow icon={link.icon} title={t(link.label)} onPress={() => router.push(link.path as Href)} testID={`profile-link-${link.key}`} />
            </Fragment>
          ))}
        </Card>
      ) : null}

      <AccountActions />
    </Screen>
  );
}

/**
 * The camera button sits in the lower right corner of the 104-point avatar box, which has a fixed
 * size so that the absolute position is measured from the picture. Its radius is half its size, 36
 * / 2 = 18, which makes it a circle. Banners stretch because the top card centres its children,
 * which would otherwise shrink them to their text.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: spacing.sm },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  banner: { alignSelf: 'stretch' },
  links: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
