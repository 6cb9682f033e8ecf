/*
 * Finds the phone's approximate position, fetches the weather there and shows it on a card.
 * WeatherCard holds the state and runs the steps in order: permission, position, report.
 * WeatherView only draws what it is given, so its three states (loading, no position, report)
 * depend on props alone.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../../components/icons';
import * as Location from 'expo-location';
import CustomText from '../../components/CustomText';
import { theme } from '../../components/theme';
import { celsiusText, convertToBanglaDigits, fetchWeatherData, weatherIconByDescription, type WeatherReport } from './weather';

/**
 * Taken from the icon component's own props, so a misspelt literal icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * accessible joins the icon and text into one element, and a screen reader speaks label in place
 * of the shown text.
 */
function Item({ icon, text, label }: { icon: IconName; text: string; label: string }) {
  return (
    <View style={styles.item} accessible accessibilityLabel={label}>
      <MaterialCommunityIcons name={icon} size={24} color={theme.colors.primary} />
      <CustomText style={styles.itemText}>{text}</CustomText>
    </View>
  );
}

export const NEEDS_LOCATION = 'আবহাওয়া দেখতে লোকেশন চালু করে অনুমতি দিন।';

/**
 * Today's weather as shown on the card; the loading text until a report exists, or the line that
 * says why none can come when the phone gives no position.
 */
export function WeatherView({ report, noPosition = false }: { report: WeatherReport | null; noPosition?: boolean }) {
  // Checked before the loading state, which would otherwise hide the reason. A report takes
  // precedence over noPosition, so weather already found is not replaced by the request for
  // location.
  if (!report && noPosition) {
    return (
      <View style={styles.card} testID="weather-card">
        <CustomText style={styles.loading} accessibilityRole="text" testID="weather-needs-location">
          {NEEDS_LOCATION}
        </CustomText>
      </View>
    );
  }
  if (!report) {
    return (
      <View style={styles.card} testID="weather-card">
        <CustomText style={styles.loading} accessibilityRole="text" accessibilityHint="Weather status is loading ...">
          আবহাওয়ার তথ্য লোড হচ্ছে...
        </CustomText>
      </View>
    );
  }
  // The report's parts are read as optional: an absent one leaves its place empty and the rest of
  // the card still draws.
  const description = report.weather?.[0]?.description ?? '';
  const temp = report.main?.temp;
  // The type test keeps a temperature of 0, which a plain truth test would drop.
  const celsius = typeof temp === 'number' ? celsiusText(temp) : '';
  const speed = report.wind?.speed ?? '';
  const humidity = report.main?.humidity ?? '';
  // The visible numbers go through convertToBanglaDigits, while the English accessibility labels
  // keep the values as they came. The icon is looked up by description and needs a cast, as the
  // lookup's result is not typed as an icon name.
  return (
    <View style={styles.card} testID="weather-card">
      <CustomText style={styles.heading}>আজকের আবহাওয়া:</CustomText>
      <View style={styles.row}>
        <Item
          icon={weatherIconByDescription(description) as IconName}
          text={`আবহাওয়া: ${description}`}
          label={`Weather condition is ${description}`}
        />
        <Item icon="thermometer" text={`তাপমাত্রা: ${convertToBanglaDigits(celsius)}°C`} label={`Temperature is ${celsius} °C`} />
      </View>
      <View style={styles.row}>
        <Item icon="weather-windy" text={`গতি[বাতাস]: ${convertToBanglaDigits(speed)} m/s`} label={`Wind speed is ${speed} m/s`} />
        <Item icon="water" text={`আর্দ্রতা: ${convertToBanglaDigits(humidity)}%`} label={`Humidity is ${humidity} %`} />
      </View>
    </View>
  );
}

/** Asks for the position once and shows the weather there. */
export function WeatherCard() {
  // Null until a report arrives, which WeatherView shows as loading.
  const [report, setReport] = useState<WeatherReport | null>(null);
  const [noPosition, setNoPosition] = useState(false);

  useEffect(() => {
    // Guards the state setters: the steps below can outlast the card, and their results are then
    // dropped.
    let live = true;
    // The async work sits in an inner function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        // Anything but 'granted' ends the run here, before a position is asked for, and the card
        // shows the line about location.
        if (status !== 'granted') {
          console.warn('Permission to access location was denied');
          if (live) setNoPosition(true);
          return;
        }
        // The approximate position (the only one the app asks for) is near enough for the weather.
        const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
        const found = await fetchWeatherData(coords.latitude, coords.longitude);
        // Without a report the state stays null and the card keeps its loading text.
        if (live && found) setReport(found);
      } catch (error) {
        // Reached when a step throws, for instance when location services are off although
        // permission was given.
        console.warn('Location unavailable:', error);
        if (live) setNoPosition(true);
      }
    })();
    // The empty dependency list means this runs on unmount; it does not cancel the requests, it
    // only makes their results be ignored.
    return () => {
      live = false;
    };
  }, []);

  return <WeatherView report={report} noPosition={noPosition} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, margin: 8, padding: 10, elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  loading: { textAlign: 'center', fontSize: 16, paddingVertical: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: theme.colors.primary, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  // Each item as wide as its text where the row has room, so a short line such as the wind's does not wrap.
  item: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  itemText: { fontSize: 16, marginLeft: 4, flexShrink: 1 },
});
