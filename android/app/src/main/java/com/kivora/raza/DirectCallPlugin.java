package com.kivora.raza;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.regex.Pattern;

/**
 * Places a phone call without the dialler. The app asks for the call permission at the first call
 * (through the plugin's requestPermissions) and opens the dialler itself when it is refused.
 */
@CapacitorPlugin(name = "DirectCall", permissions = { @Permission(alias = "call", strings = { Manifest.permission.CALL_PHONE }) })
public class DirectCallPlugin extends Plugin {

    // A "+" and digits only: "*", "#" and "," would turn a number from elsewhere into a service code.
    private static final Pattern NUMBER = Pattern.compile("^\\+?[0-9]+$");

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number", "");
        if (number == null || !NUMBER.matcher(number).matches()) {
            call.reject("not a number of a plus and digits");
            return;
        }
        if (getPermissionState("call") != PermissionState.GRANTED) {
            call.reject("the call permission is not granted");
            return;
        }
        try {
            Intent intent = new Intent(Intent.ACTION_CALL, Uri.parse("tel:" + number));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            JSObject result = new JSObject();
            result.put("placed", true);
            call.resolve(result);
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("the call could not be placed", e);
        }
    }
}
