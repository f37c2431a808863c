// Native pull-to-refresh is the platform's own.
import React from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { BRAND } from '../theme/app_theme';

export type TarikSegarkanProps = ScrollViewProps & {
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The caller's props are spread first, so a refreshControl among them is replaced by the one built
 * here from refreshing and onRefresh.
 */
export function TarikSegarkan({ refreshing, onRefresh, children, ...rest }: TarikSegarkanProps) {
  return (
    <ScrollView {...rest} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND]} />}>
      {children}
    </ScrollView>
  );
}
