/*
 * Shows a sheet of report reasons and posts the report as soon as one is tapped. A tap marks the
 * tile, opens the loading overlay, builds the body from the props and the stored user id, starts
 * the request and closes the route without waiting for the answer. The request's callbacks
 * therefore run after the sheet may be gone; they touch only toasts and the overlay, not component
 * state. reportContent turns the loosely typed message into the two content fields and can be used
 * without the sheet.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { reportReasons } from '@/Model/report_reasons';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';

const LOG_TAG = 'ReportWidget';


/** The parts of an IM message a report reads. */
export interface ReportedImMessage {
  /**
   * Selects the report's content code; a value absent from contentTypes makes the report's content
   * empty.
   */
  messageType: string;
  /**
   * Read for text messages only; the other listed types report the attachment's url.
   */
  content?: string | null;
  attachment?: { url?: string | null } | null;
}

/** A chat message as the chat kit holds it: the IM message inside its wrapper. */
export interface ReportedChatMessage {
  message: ReportedImMessage;
}

/**
 * Arrays are excluded because typeof calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The IM message of a chat-kit message (or of an IM message given directly); null when it is neither. */
function imMessageOf(value: unknown): ReportedImMessage | null {
  if (!isRecord(value)) return null;
  // The direct form is tried first, so an object with its own string messageType wins over
  // anything in its message field. Only messageType is verified before the cast; the other fields
  // remain unchecked.
  if (typeof value.messageType === 'string') return value as unknown as ReportedImMessage;
  const inner = value.message;
  if (isRecord(inner) && typeof inner.messageType === 'string') return inner as unknown as ReportedImMessage;
  return null;
}

/**
 * Maps message types to the codes sent as reportContentType. '5' is missing here because it
 * belongs to reports without a message.
 */
const contentTypes: Record<string, string> = { video: '4', audio: '3', text: '2', image: '1' };

/** "complaintText" and "reportContentType" of a report. */
export function reportContent(message: unknown, complaintText?: string | null): { complaintText: string; reportContentType: string } {
  // Loose equality catches both null and undefined. Once a message is given, complaintText is
  // ignored, even if the message turns out to be unreadable.
  if (message == null) return { complaintText: complaintText ?? '', reportContentType: '5' };
  const im = imMessageOf(message);
  const type = im ? contentTypes[im.messageType] : undefined;
  // An unrecognised message and an unlisted type such as 'custom' end alike: both fields are
  // empty, and the report can still be sent.
  if (!im || !type) return { complaintText: '', reportContentType: '' };
  const text = im.messageType === 'text' ? im.content : im.attachment?.url;
  // The cast in imMessageOf proved nothing about this value, so a missing or non-string one
  // becomes ''. A video with a null attachment gives '' with type '4'.
  return { complaintText: typeof text === 'string' ? text : '', reportContentType: type };
}

/**
 * Falls back to '' both when no user is stored and when reading the record throws, so a bad record
 * is logged but doesn't stop the report.
 */
function ownUserId(): string {
  try {
    return DataCacheTool.getLoginCertificate()?.id ?? '';
  } catch (e) {
    void appLogger.log(`user record unreadable: ${String(e)}`, { tag: LOG_TAG, logType: LoggerType.error });
    return '';
  }
}

export interface ReportWidgetProps {
  /** The reported chat message, when the report is about one. */
  message?: unknown;
  /** The reported user's account id. */
  passivityComplaint: string;
  /** Used only when no message is given. */
  complaintText?: string | null;
  /**
   * Without a route the open checks are skipped and nothing is closed; the report is still sent.
   */
  route?: AppRoute<any>;
  testID?: string;
}

/** The sheet with which a user reports another from a chat: one tap on a reason sends the report. */
export function ReportWidget(props: ReportWidgetProps) {
  const { route, testID = 'dialog.report' } = props;
  // Built once per mount with nothing selected. The name serves as the row's key and as the match
  // in tap, so reasons must be distinct.
  const [rows, setRows] = useState(() => reportReasons.map((name) => ({ name, sel: false })));

  const setReportInfo = (reason: string) => {
    const body = {
      type: '2',
      reportUserId: ownUserId(),
      passivityComplaint: props.passivityComplaint,
      complaintGenre: reason,
      ...reportContent(props.message, props.complaintText),
    };
    // Not awaited: the route closes below while the request is running. Each of the three
    // callbacks must close the overlay that tap opened, or it would stay over the app.
    void NetworkUtils.post('zo/api/report/msgReport', {
      data: body,
      showErrorToast: false,
      success: () => {
        ToastUntils.showToast('举报成功');
        ToastUntils.closeAllLoading();
      },
      // Only a non-empty string is shown; any other error closes the overlay silently.
      failed: (error) => {
        if (typeof error === 'string' && error !== '') ToastUntils.showToast(error);
        ToastUntils.closeAllLoading();
      },
      // A cancelled request never reaches the failed callback; the overlay must not stay.
      cancel: () => ToastUntils.closeAllLoading(),
    });
    if (route) closeRoute(route);
  };

  const tap = (reason: string) => {
    // The first tap closes the route, so this check keeps a quick second tap from sending another
    // report.
    if (route && !isOpen(route)) return;
    setRows((all) => all.map((r) => ({ ...r, sel: r.name === reason })));
    // Opened before the request starts, so that a callback can't try to close the overlay before
    // it exists.
    ToastUntils.showLoading();
    setReportInfo(reason);
  };

  const cancel = () => {
    // The same open check keeps a late press from closing a route that has already been closed.
    if (route && isOpen(route)) closeRoute(route);
  };

  const gridHeight = layoutW(300);
  return (
    <Pressable testID={`${testID}.page`} accessible={false} onPress={() => {}} style={styles.page}>
      <View testID={`${testID}.sheet`} style={styles.sheet}>
        <Text style={[styles.title, { fontSize: spSize(16), paddingVertical: layoutW(16) }]}>举报原因</Text>
        <View style={[styles.grid, { height: gridHeight, paddingHorizontal: layoutW(15), gap: layoutW(10) }]}>
          {rows.map((row, i) => (
            <Pressable
              key={row.name}
              testID={`${testID}.reason${i}`}
              accessibilityRole="button"
              accessibilityLabel={row.name}
              accessibilityState={{ selected: row.sel }}
              onPress={() => tap(row.name)}
              style={[styles.tile, row.sel ? styles.tileOn : styles.tileOff]}
            >
              <Text style={[{ fontSize: spSize(14) }, row.sel ? styles.textOn : styles.textOff]}>{row.name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <Pressable testID={`${testID}.cancel`} accessibilityRole="button" accessibilityLabel="取消" onPress={cancel} style={[styles.cancel, { height: layoutW(55) }]}>
          <Text style={[styles.cancelText, { fontSize: spSize(16) }]}>取消</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Three tiles of 31% take 93% of a grid row, so the two gaps between them must fit into the
 * remaining 7%; a wider tile or gap would wrap the third one to the next row.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { textAlign: 'center', fontWeight: 'bold', color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'space-around', justifyContent: 'space-between' },
  tile: { width: '31%', aspectRatio: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: '#98E500' },
  tileOff: { backgroundColor: '#F5F5F5' },
  textOn: { color: '#1A1A1A' },
  textOff: { color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#333333' },
});
