import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../../components/icons';
import * as Location from 'expo-location';
import CustomText from '../../components/CustomText';
import { theme } from '../../components/theme';
import { celsiusText, convertToBanglaDigits, fetchWeatherData, weatherIconByDescription, type WeatherReport } from './weather';
import { bengaliDescription, WIND_SPEED_UNIT } from './weatherTexts';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

function Item({ icon, text, label }: { icon: IconName; text: string; label: string }) {
  return (
    <View style={styles.item} accessible accessibilityLabel={label}>
      <MaterialCommunityIcons name={icon} size={24} color={theme.colors.primary} />
      <CustomText style={styles.itemText}>{text}</CustomText>
    </View>
  );
}

/** Today's weather as shown on the card; the loading text until a report exists. */
export function WeatherView({ report }: { report: WeatherReport | null }) {
  if (!report) {
    return (
      <View style={styles.card} testID="weather-card">
        <CustomText style={styles.loading} accessibilityRole="text" accessibilityHint="Weather status is loading ...">
          আবহাওয়ার তথ্য লোড হচ্ছে...
        </CustomText>
      </View>
    );
  }
  const description = report.weather?.[0]?.description ?? '';
  const temp = report.main?.temp;
  const celsius = typeof temp === 'number' ? celsiusText(temp) : '';
  const speed = report.wind?.speed ?? '';
  const humidity = report.main?.humidity ?? '';
  return (
    <View style={styles.card} testID="weather-card">
      <CustomText style={styles.heading}>আজকের আবহাওয়া:</CustomText>
      <View style={styles.row}>
        <Item
          icon={weatherIconByDescription(description) as IconName}
          text={`আবহাওয়া: ${bengaliDescription(description)}`}
          label={`Weather condition is ${description}`}
        />
        <Item icon="thermometer" text={`তাপমাত্রা: ${convertToBanglaDigits(celsius)}°C`} label={`Temperature is ${celsius} °C`} />
      </View>
      <View style={styles.row}>
        {/* A no-break space keeps the number and its unit on one line. */}
        <Item
          icon="weather-windy"
          text={`গতি[বাতাস]: ${convertToBanglaDigits(speed)}\u00A0${WIND_SPEED_UNIT}`}
          label={`Wind speed is ${speed} m/s`}
        />
        <Item icon="water" text={`আর্দ্রতা: ${convertToBanglaDigits(humidity)}%`} label={`Humidity is ${humidity} %`} />
      </View>
    </View>
  );
}

/** Asks for the position once and shows the weather there. */
export function WeatherCard() {
  const [report, setReport] = useState<WeatherReport | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (status !== 'granted') {
          console.warn('Permission to access location was denied');
          return;
        }
        const { coords } = await Location.getCurrentPositionAsync({});
        const found = await fetchWeatherData(coords.latitude, coords.longitude);
        if (live && found) setReport(found);
      } catch (error) {
        // No position to be had: the card keeps its loading text.
        console.warn('Location unavailable:', error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return <WeatherView report={report} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, margin: 8, padding: 10, elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  loading: { textAlign: 'center', fontSize: 16, paddingVertical: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: theme.colors.primary, marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  item: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  itemText: { fontSize: 16, marginLeft: 4, flexShrink: 1 },
});
