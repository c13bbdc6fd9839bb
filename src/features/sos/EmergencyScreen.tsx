import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { sosKeys, sosUrls, type EmergencyEvent, type EmergencyRecord, type NearbyPlace } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { formatDateTime } from '@/core/format';
import { directionsUrl, phoneUrl, whatsappUrl } from '@/core/links';
import { openAppSettings } from '@/core/location';
import type { Portal } from '@/core/types';
import { codeKey, useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { firstRead, WAITING_OFFLINE } from '@/ui/FirstLoad';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Avatar, GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { Icon, type IconName } from '@/ui/Icon';
import { pickPhoto, type PhotoSource } from '@/ui/manage/photos';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, radius, spacing } from '@/ui/theme';
import { useSosAccess } from './access';
import { AuthImage } from './AuthImage';
import {
  emergencySections,
  escalationText,
  mapButton,
  placeDistance,
  positionLine,
  quoted,
  stepText,
  type EmergencySections,
} from './detailRules';
import { SosStatusBadge, typeIcon, useSosTexts } from './display';
import { EmergencyMap, PLACE_COLOURS } from './EmergencyMap';
import { useEmergency, useEmergencyChanges } from './queries';
import { escalationLevelOf, eventKey, isOpen, MAX_SOS_IMAGES, RESOLUTION_MAX_LENGTH, resolutionNoteValid, sosSteps } from './rules';

/** Photos are sent compressed this much, as they are taken, without the crop step. */
export const SOS_PHOTO_QUALITY = 0.6;
export const PUBLIC_EMERGENCY_NUMBER = '112';

const FORBIDDEN = new ApiError(403, 'FORBIDDEN', 'You do not have permission for this action');
const NO_SUCH_EMERGENCY = new ApiError(404, 'NOT_FOUND', 'No emergency was named');
const NOTED_ACTIONS = new Set(['ACKNOWLEDGED', 'RESOLVED']);

function open(url: string | null) {
  if (url) Linking.openURL(url).catch(() => undefined);
}

/**
 * One SOS alarm as it moves from active through acknowledged to resolved, for every portal: the
 * guard follows it and adds photos; agency and company staff see the guard, the place, the map
 * and the services nearby, and acknowledge and resolve it with the right to respond; the platform
 * sees what they see, read-only. Read again every ten seconds until resolved.
 */
export function EmergencyScreen({ id }: { id: string | null }) {
  const { t } = useT();
  const access = useSosAccess();
  const focused = useIsFocused();
  const query = useEmergency(id, { portal: access.portal, enabled: access.view, focused });
  const queryClient = useQueryClient();
  const record = query.data;

  // Once the held record is resolved the lists learn of it, the guard's SOS button among them.
  const resolved = record !== undefined && !isOpen(record);
  const listsTold = useRef(false);
  useEffect(() => {
    if (!resolved || listsTold.current) return;
    listsTold.current = true;
    void queryClient.invalidateQueries({ queryKey: sosKeys.lists });
  }, [resolved, queryClient]);

  const header = <AppHeader title={t('sos.detailTitle')} back />;
  const read = firstRead(query);
  let body: ReactNode;
  if (!access.view) body = <ErrorState error={FORBIDDEN} />;
  else if (!id) body = <ErrorState error={NO_SUCH_EMERGENCY} />;
  else if (read === 'loading') body = <SkeletonCard />;
  else if (read === 'offline') body = <ErrorState error={WAITING_OFFLINE} onRetry={() => void query.refetch()} />;
  else if (read === 'failed' || !record) body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else body = <EmergencyDetail record={record} stale={query.isError} onResolved={() => (listsTold.current = true)} />;

  return (
    <Screen
      header={header}
      refreshing={record !== undefined && query.isFetching}
      onRefresh={access.view && id ? () => void query.refetch() : undefined}
    >
      {body}
    </Screen>
  );
}

type DetailProps = {
  record: EmergencyRecord;
  /** The latest reload failed: what is shown may be out of date. */
  stale: boolean;
  /** The resolve answer already told the lists. */
  onResolved: () => void;
};

function EmergencyDetail({ record, stale, onResolved }: DetailProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const access = useSosAccess();
  const sections = emergencySections(access, record);
  const changes = useEmergencyChanges(record.id);
  const { acknowledge, resolve } = changes;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [note, setNote] = useState('');
  const stillOpen = isOpen(record);

  const actionError = acknowledge.error ?? resolve.error;
  const sendResolve = () =>
    resolve.mutate(note, {
      onSuccess: (answer) => {
        if (answer && !isOpen(answer)) onResolved();
        setDialogOpen(false);
        setNote('');
      },
    });
  const cancelResolve = () => {
    setDialogOpen(false);
    resolve.reset();
  };

  return (
    <>
      {stale ? <Banner tone="warning" message={t('sos.updatesUnavailable')} /> : null}
      <StatusCard record={record} sections={sections} />

      {sections.actions ? (
        <View style={styles.gap}>
          {actionError ? <Banner tone="danger" message={errorText(actionError)} /> : null}
          {record.status === 'ACTIVE' ? (
            <Button
              title={t('sos.acknowledge')}
              variant="danger"
              icon="checkmark"
              loading={acknowledge.isPending}
              onPress={() => acknowledge.mutate()}
              testID="sos-acknowledge"
            />
          ) : (
            <Button title={t('sos.resolve')} icon="shield-checkmark" onPress={() => setDialogOpen(true)} testID="sos-resolve" />
          )}
        </View>
      ) : null}

      {sections.readOnly ? <Banner tone="info" message={t('pa.sos.readOnly')} /> : null}
      {sections.viewOnly ? <Banner tone="info" message={t('sos.viewOnly')} /> : null}

      {sections.guardCard ? <GuardCard record={record} portal={access.portal} /> : null}
      {sections.callForHelp ? <CallForHelp /> : null}

      <WhereCard record={record} sections={sections} responder={access.responder} />
      {sections.nearby ? <NearbyCard places={Array.isArray(record.places) ? record.places : []} /> : null}
      <PhotosCard record={record} sections={sections} portal={access.portal} changes={changes} />
      {Array.isArray(record.events) && record.events.length > 0 ? <TimelineCard events={record.events} /> : null}

      <AppText variant="caption" color={colors.textMuted} align="center">
        {t('sos.disclaimer')}
      </AppText>

      {sections.actions ? (
        <ConfirmDialog
          visible={dialogOpen && stillOpen}
          title={t('sos.resolveTitle')}
          message={t('sos.resolveBody')}
          confirmLabel={t('sos.resolve')}
          onConfirm={sendResolve}
          onCancel={cancelResolve}
          busy={resolve.isPending}
          error={resolve.error ? errorText(resolve.error) : null}
          confirmDisabled={!resolutionNoteValid(note)}
        >
          <TextField
            label={t('sos.resolutionNote')}
            placeholder={t('sos.resolutionPlaceholder')}
            value={note}
            onChangeText={setNote}
            multiline
            maxLength={RESOLUTION_MAX_LENGTH}
            editable={!resolve.isPending}
            testID="sos-resolution-note"
          />
        </ConfirmDialog>
      ) : null}
    </>
  );
}

type LineProps = { icon: IconName; color: string; text: string; textColor?: string; testID?: string };

/** One row of an icon in the given colour beside body text. */
function Line({ icon, color, text, textColor = colors.text, testID }: LineProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={icon} size={20} color={color} />
      <AppText variant="body" color={textColor} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

function StatusCard({ record, sections }: { record: EmergencyRecord; sections: EmergencySections }) {
  const { t, language } = useT();
  const texts = useSosTexts();
  const active = record.status === 'ACTIVE';
  const saved = `${t('sos.savedAt', { time: formatDateTime(record.created_at, language) })} · ${texts.age(record.created_at)}`;
  return (
    <Card>
      <View style={styles.head} testID="sos-status-head">
        <View style={[styles.tile, { backgroundColor: active ? colors.danger : colors.dangerSoft }]}>
          <Icon name={typeIcon(record.emergency_type)} size={28} color={active ? colors.textOnDark : colors.danger} />
        </View>
        <View style={styles.fill}>
          <AppText variant="heading" accessibilityRole="header">
            {texts.type(record.emergency_type)}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {saved}
          </AppText>
        </View>
        <SosStatusBadge status={record.status} />
      </View>
      <View style={styles.steps} accessibilityLiveRegion="polite" testID="sos-steps">
        {sosSteps(record).map((step) => (
          <Line
            key={step.key}
            icon={step.done ? 'checkmark-circle' : 'ellipse-outline'}
            color={step.done ? colors.success : colors.textSubtle}
            text={stepText(step, t, language, sections.awaitingKey)}
            testID={`sos-step-${step.key}`}
          />
        ))}
      </View>
      {record.resolution ? (
        <AppText variant="body" style={styles.resolution} testID="sos-resolution">
          {quoted(record.resolution)}
        </AppText>
      ) : null}
      {sections.escalation && record.progress ? (
        <AppText
          variant="caption"
          color={(record.progress.escalationLevel ?? 0) > 0 ? colors.danger : colors.textMuted}
          style={styles.escalation}
          testID="sos-escalation"
        >
          {escalationText(record.progress, t, language)}
        </AppText>
      ) : null}
    </Card>
  );
}

function GuardCard({ record, portal }: { record: EmergencyRecord; portal: Portal | null }) {
  const { t } = useT();
  const snapshot = record.snapshot;
  const mobile = snapshot?.mobile ?? '';
  let photo: string | null = null;
  try {
    photo = snapshot?.photoFileId ? sosUrls.photo(record.id, portal) : null;
  } catch {
    photo = null;
  }
  return (
    <Card title={t('sos.guardTitle')}>
      <View style={styles.head}>
        <Avatar name={snapshot?.guardName} uri={photo} size={56} fallback={GUARD_DEFAULT_PHOTO} />
        <View style={styles.fill}>
          <AppText variant="bodyStrong">{snapshot?.guardName ?? ''}</AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {[snapshot?.guardCode, mobile].filter(Boolean).join(' · ')}
          </AppText>
        </View>
      </View>
      {mobile ? (
        <View style={[styles.row, styles.buttonsRow]}>
          <Button title={t('sos.callGuard')} icon="call-outline" compact onPress={() => open(phoneUrl(mobile))} style={styles.fill} />
          <Button
            title={t('ag.common.whatsapp')}
            icon="logo-whatsapp"
            variant="outline"
            compact
            onPress={() => open(whatsappUrl(mobile))}
            style={styles.fill}
          />
        </View>
      ) : null}
    </Card>
  );
}

function CallForHelp() {
  const { t } = useT();
  const agencyPhone = useAuthStore((s) => s.me?.context?.agency?.phone ?? null);
  return (
    <View style={styles.gap}>
      {agencyPhone ? (
        <Button title={t('sos.callAgency')} icon="call" variant="secondary" onPress={() => open(phoneUrl(agencyPhone))} testID="sos-call-agency" />
      ) : null}
      <Button
        title={t('sos.callEmergency', { number: PUBLIC_EMERGENCY_NUMBER })}
        icon="call"
        variant="danger"
        onPress={() => open(`tel:${PUBLIC_EMERGENCY_NUMBER}`)}
        testID="sos-call-112"
      />
    </View>
  );
}

function WhereCard({ record, sections, responder }: { record: EmergencyRecord; sections: EmergencySections; responder: boolean }) {
  const { t, language } = useT();
  const snapshot = record.snapshot;
  const place = [snapshot?.companyName, snapshot?.siteName].filter(Boolean).join(' · ');
  const position = positionLine(record, t, language);
  const positionColour = position.kind === 'live' ? colors.success : position.kind === 'lastKnown' ? colors.warning : colors.textMuted;
  const button = mapButton(record, responder);
  return (
    <Card title={t('sos.whereTitle')}>
      <View style={styles.gap}>
        {record.agency_name ? <Line icon="business-outline" color={colors.textSubtle} text={t('pa.sos.agency', { name: record.agency_name })} /> : null}
        {place ? <Line icon="location-outline" color={colors.textSubtle} text={place} /> : null}
        {snapshot?.gateName ? <Line icon="enter-outline" color={colors.textSubtle} text={t('sos.gate', { gate: snapshot.gateName })} /> : null}
        <Line icon="navigate" color={positionColour} textColor={positionColour} text={position.text} testID="sos-position" />
        {sections.map ? <EmergencyMap emergency={record} /> : null}
        {button ? (
          <Button
            title={t(button.key)}
            icon={button.key === 'sos.directions' ? 'navigate-outline' : 'map-outline'}
            variant="outline"
            onPress={() => open(button.url)}
            testID="sos-map-button"
          />
        ) : null}
        {record.notes ? (
          <View style={styles.notes}>
            <AppText variant="label" color={colors.textMuted}>
              {t('sos.notesTitle')}
            </AppText>
            <AppText variant="body">{quoted(record.notes)}</AppText>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

function NearbyCard({ places }: { places: NearbyPlace[] }) {
  const { t } = useT();
  return (
    <Card title={t('sos.nearbyTitle')}>
      {places.length === 0 ? (
        <AppText variant="body" color={colors.textMuted}>
          {t('sos.nearbyNone')}
        </AppText>
      ) : (
        places.map((place, index) => (
          <View key={place.id ?? index}>
            {index > 0 ? <Divider /> : null}
            <PlaceRow place={place} />
          </View>
        ))
      )}
    </Card>
  );
}

function PlaceRow({ place }: { place: NearbyPlace }) {
  const { t } = useT();
  const kind = t(codeKey('sosPlace', place.kind));
  const colour = Object.prototype.hasOwnProperty.call(PLACE_COLOURS, place.kind) ? PLACE_COLOURS[place.kind] : colors.textSubtle;
  const located = Number.isFinite(place.latitude) && Number.isFinite(place.longitude);
  return (
    <View style={styles.placeRow} testID={`sos-place-${place.id}`}>
      <View style={[styles.placeDot, { backgroundColor: colour }]} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{place.name}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {`${kind} · ${placeDistance(place.distanceMetres, t)}`}
        </AppText>
      </View>
      {place.phone ? (
        <Button
          title={t('sos.call')}
          icon="call-outline"
          variant="outline"
          compact
          accessibilityLabel={t('sos.callPlace', { name: place.name })}
          onPress={() => open(phoneUrl(place.phone))}
        />
      ) : null}
      {located ? (
        <Button
          title={t('sos.go')}
          icon="navigate-outline"
          variant="outline"
          compact
          accessibilityLabel={t('sos.directionsTo', { name: place.name })}
          onPress={() => open(directionsUrl(place))}
        />
      ) : null}
    </View>
  );
}

type PhotosProps = {
  record: EmergencyRecord;
  sections: EmergencySections;
  portal: Portal | null;
  changes: ReturnType<typeof useEmergencyChanges>;
};

/** The picture address, or none for an id that cannot name a picture. */
function imageUrl(id: string, imageId: string, portal: Portal | null): string | null {
  try {
    return sosUrls.image(id, imageId, portal);
  } catch {
    return null;
  }
}

function PhotosCard({ record, sections, portal, changes }: PhotosProps) {
  const { t, language } = useT();
  const errorText = useErrorText();
  const { addImage } = changes;
  const [message, setMessage] = useState<AppKey | null>(null);
  const [viewing, setViewing] = useState<string | null>(null);
  // Set for the whole attempt, the camera or gallery included, so a second tap opens nothing.
  const attempt = useRef(false);
  const images = Array.isArray(record.images) ? record.images : [];

  const addPhoto = async (source: PhotoSource) => {
    if (attempt.current || addImage.isPending) return;
    attempt.current = true;
    setMessage(null);
    addImage.reset();
    try {
      const result = await pickPhoto(source, { quality: SOS_PHOTO_QUALITY, fallbackPrefix: 'sos-' });
      if (result.problem) setMessage(result.problem);
      else if (result.file) await addImage.mutateAsync(result.file).catch(() => undefined);
    } finally {
      attempt.current = false;
    }
  };

  return (
    <Card title={t('sos.photosTitle', { count: images.length, max: MAX_SOS_IMAGES })}>
      <View style={styles.gap}>
        {images.length === 0 ? (
          <AppText variant="body" color={colors.textMuted}>
            {t('sos.noPhotos')}
          </AppText>
        ) : (
          <View style={styles.thumbs}>
            {images.map((image) => {
              const uri = imageUrl(record.id, image.id, portal);
              if (!uri) return null;
              return (
                <Pressable
                  key={image.id}
                  onPress={() => setViewing(uri)}
                  accessibilityRole="button"
                  accessibilityLabel={t('sos.openPhoto', { time: formatDateTime(image.created_at, language) })}
                  testID="sos-photo"
                >
                  <AuthImage uri={uri} style={styles.thumb} />
                </Pressable>
              );
            })}
          </View>
        )}
        {sections.addPhotos ? (
          <View style={styles.row}>
            <Button
              title={t('sos.takePhoto')}
              icon="camera-outline"
              compact
              loading={addImage.isPending}
              onPress={() => void addPhoto('camera')}
              style={styles.fill}
              testID="sos-take-photo"
            />
            <Button
              title={t('sos.choosePhoto')}
              icon="images-outline"
              variant="outline"
              compact
              disabled={addImage.isPending}
              onPress={() => void addPhoto('library')}
              style={styles.fill}
              testID="sos-choose-photo"
            />
          </View>
        ) : null}
        {message ? <Banner tone="warning" message={t(message)} /> : null}
        {message === 'sos.cameraBlocked' ? (
          <Button title={t('attendance.openSettings')} variant="ghost" onPress={() => void openAppSettings()} testID="sos-open-settings" />
        ) : null}
        {addImage.error ? <Banner tone="danger" message={errorText(addImage.error)} /> : null}
      </View>
      <PhotoViewer uri={viewing} onClose={() => setViewing(null)} />
    </Card>
  );
}

function PhotoViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const { t } = useT();
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.viewer} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="sos-photo-viewer">
        <View style={styles.viewerClose}>
          <Icon name="close" size={28} color={colors.textOnDark} />
        </View>
        {uri ? <AuthImage uri={uri} contain style={styles.viewerImage} /> : null}
      </Pressable>
    </Modal>
  );
}

function TimelineCard({ events }: { events: EmergencyEvent[] }) {
  const { t } = useT();
  return (
    <Card title={t('sos.timelineTitle')}>
      {events.map((event, index) => (
        <View key={`${index}-${event.action}`}>
          {index > 0 ? <Divider /> : null}
          <TimelineRow event={event} />
        </View>
      ))}
    </Card>
  );
}

function TimelineRow({ event }: { event: EmergencyEvent }) {
  const { t, language } = useT();
  const known = eventKey(event.action);
  const level = event.action === 'ESCALATED' ? escalationLevelOf(event.note) : null;
  const when = formatDateTime(event.created_at, language);
  return (
    <View style={styles.timelineRow} testID="sos-event">
      <AppText variant="bodyStrong">{known ? t(codeKey('sosEvent', known)) : event.action}</AppText>
      <AppText variant="caption" color={colors.textMuted}>
        {event.user_name ? `${when} · ${event.user_name}` : when}
      </AppText>
      {NOTED_ACTIONS.has(event.action) && event.note ? (
        <AppText variant="caption" color={colors.textMuted}>
          {event.note}
        </AppText>
      ) : null}
      {level !== null ? (
        <AppText variant="caption" color={colors.danger}>
          {t('sos.escalationLevel', { level })}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  buttonsRow: { marginTop: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  steps: { marginTop: spacing.lg, gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  resolution: { marginTop: spacing.md, fontStyle: 'italic' },
  escalation: { marginTop: spacing.md },
  notes: { gap: spacing.xxs, marginTop: spacing.xs },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  placeDot: { width: 12, height: 12, borderRadius: 6 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  thumb: { width: 96, height: 96, borderRadius: radius.md },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  viewerClose: { position: 'absolute', top: spacing.xxxl, right: spacing.lg },
  viewerImage: { width: '100%', height: '80%' },
  timelineRow: { gap: spacing.xxs, paddingVertical: spacing.md },
});
