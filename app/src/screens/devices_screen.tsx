import { useState } from 'react';
import { Box, Button, List, ListItem, ListItemText } from '@mui/material';
import { DevicesController } from '../controllers/devices_controller';
import type { Device } from '../models/device_model';
import { type RouteHandle, nav } from '../navigation';
import { fullDayTime } from '../utils/clock_text';
import { ScreenHeader } from '../widgets/screen_header';

/** The account's devices, this one first; any other can be cut off. */
export function DevicesScreen({ devices: initial }: { devices: Device[] }) {
  const [devices, setDevices] = useState(initial);
  const [controller] = useState(() => new DevicesController());

  const end = async (device: Device, dialog: RouteHandle<unknown>) => {
    try {
      await controller.endDevice(device.id);
    } catch {
      return; // reported; the dialog stays, so the user may try again
    }
    setDevices((list) => list.filter((d) => d.id !== device.id));
    dialog.close();
  };
  const confirmEnd = (device: Device) => {
    const dialog: RouteHandle<unknown> = nav.showConfirmDialog({ question: 'Отключить устройство?', confirmText: 'Отключить', onConfirm: () => void end(device, dialog) });
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenHeader title="Устройства" />
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {devices.map((device) => {
          const name = device.label === '' || device.label === 'unknown' ? 'Устройство без имени' : device.label;
          return (
            <ListItem
              key={device.id}
              secondaryAction={
                device.current ? undefined : (
                  <Button color="error" onClick={() => confirmEnd(device)} aria-label={`Отключить ${name}`}>
                    Отключить
                  </Button>
                )
              }
            >
              <ListItemText
                primary={name}
                // Not the platform: the web build registers as "ios" too, so it would mislead.
                secondary={device.current ? 'Это устройство' : `В сети ${fullDayTime(device.lastSeen)}`}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere', pr: device.current ? 0 : 10 } } }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
